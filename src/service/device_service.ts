import { BaseService } from './base_service';

/** Package and device information. */
export class DeviceService extends BaseService {}
