import { BaseService } from './base_service';

/** Holds the key of the overlay layer that the home shell places above its content. */
export class FloatWindowService extends BaseService {
  readonly overlayKey = 'float_window_overlay';
}
