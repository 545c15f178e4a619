import { ChangeNotifier } from '@/utils/change_notifier';

/** The login-state notifier: told when tokens are stored, cleared on logout or cleared on 403. */
export class GlobalConfiguration extends ChangeNotifier {}
