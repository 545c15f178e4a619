import { BaseConfig } from './base_config';

/** The signed-in user's tokens. */
export class AccountConfig extends BaseConfig {}
