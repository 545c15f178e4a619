import { Model } from '@/view/model';

/** The home feed tab's model; the shell owns it. */
export class HomeViewModel extends Model {
  async onRefreshData(): Promise<void> {}
}
