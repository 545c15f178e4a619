import { BaseService } from './base_service';

/** The version check and self-upgrade. */
export class AppUpgradeService extends BaseService {}
