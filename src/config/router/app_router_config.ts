import { BaseConfig } from '../base_config';

/** The jump operations to every screen. */
export class AppRouterConfig extends BaseConfig {}
