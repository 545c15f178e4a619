import { Model } from '../../../view/model';

/** The paper chooser tab's model. */
export class ExamChooseViewModel extends Model {
  async onRefreshData(): Promise<void> {}
}
