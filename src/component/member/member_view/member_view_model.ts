import { Model } from '@/view/model';

/** The member tab's model; the home shell owns it. */
export class MemberViewModel extends Model {
  async onRefreshData(): Promise<void> {}
}
