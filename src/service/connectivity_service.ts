import { BaseService } from './base_service';

/** The connectivity watch. */
export class ConnectivityService extends BaseService {
  dispose(): void {}
}
