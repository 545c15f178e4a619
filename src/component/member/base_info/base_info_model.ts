import type { ExamLevelItem, ProvinceItem } from '@/bean/protocol/member/edit_base_info_model';
import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import type { MajorItem } from '@/bean/protocol/passport/major_list_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { EditBaseInfoProtocol } from '@/protocol/member/edit_base_info_protocol';
import { GetBaseInfoProtocol } from '@/protocol/member/get_base_info_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { keepChosen, type DropdownItem } from '@/view/dropdown_items';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { majorItems, MajorsOfLevel } from '@/view/majors_of_level';
import { TextInputController } from '@/view/text_input_controller';

import { jumpMemberPageIfOnTop } from '../member_form_navigation';

export const BaseInfoText = {
  noLevel: '请选择培训等级',
  noMajor: '请选择培训专业',
} as const;

/** The load of the personal data: under way, done, or failed (a retry is offered). */
export type BaseInfoLoad = 'loading' | 'loaded' | 'failed';

/** The personal-data screen: name, sex, province, training level and major. */
export class BaseInfoModel extends FormModel<RouteParams<'editBaseInfoPage'>> {
  readonly genders: readonly DropdownItem[] = [
    { value: 1, text: '男' },
    { value: 2, text: '女' },
  ];
  memberInfo = new MemberInfoDataModel();
  examLevels: ExamLevelItem[] = [];
  provinces: ProvinceItem[] = [];
  majors: MajorItem[] = [];
  /** The chosen ids; 0 is nothing chosen. */
  sex = 0;
  province = 0;
  examLevel = 0;
  examMajor = 0;
  readonly nameController = new TextInputController();
  readonly nameFocus = new FocusNode();
  /** Saving waits for the load, so that a save never wipes data the screen has not shown. */
  load: BaseInfoLoad = 'loading';
  private _busy = false;
  /** A new list of majors leaves the chosen major as it is. */
  private readonly _majorsOfLevel = new MajorsOfLevel(this, {
    isGone: () => this.disposed,
    keepChosenMajor: false,
  });

  get levelItems(): DropdownItem[] {
    return this.examLevels.map((l) => ({ value: l.index, text: l.name }));
  }

  get provinceItems(): DropdownItem[] {
    return this.provinces.map((p) => ({ value: p.index, text: p.name }));
  }

  get majorItems(): DropdownItem[] {
    return majorItems(this.majors);
  }

  get canSubmit(): boolean {
    return this.load === 'loaded';
  }

  onParse(_params: RouteParams<'editBaseInfoPage'>, isInit: boolean): void {
    if (isInit) void this.getPageData();
  }

  /** The load when the screen opens, and its retry. */
  async getPageData(): Promise<void> {
    if (this.load === 'loaded') return;
    this.load = 'loading';
    this.notifyListeners();
    const result = await new GetBaseInfoProtocol().request();
    if (this.disposed) return;
    const data = result.code === ResultCode.success ? result.data : null;
    if (data === null) {
      this.load = 'failed';
    } else {
      const member = data.memberData;
      this.memberInfo = member;
      this.examLevels = data.examLevels;
      this.majors = data.majors;
      this.provinces = data.provinces;
      this.nameController.text = member.realName;
      // A chosen id that its list does not hold would be saved unseen: it counts as unchosen.
      this.sex = keepChosen(member.sex, this.genders);
      this.province = keepChosen(member.province, this.provinceItems);
      this.examLevel = keepChosen(member.examLevel, this.levelItems);
      this.examMajor = keepChosen(member.examMajorId, this.majorItems);
      this.load = 'loaded';
    }
    this.notifyListeners();
  }

  /** The majors of a level; only the answer for the level chosen last is applied. */
  getMajor(level: number): Promise<void> {
    return this._majorsOfLevel.load(level);
  }

  onChangeSex(value: number): void {
    this.sex = value;
    this.notifyListeners();
  }

  onChangeProvince(value: number): void {
    this.province = value;
    this.notifyListeners();
  }

  /** The majors of the previous level are not offered while the new level's are on the way. */
  onChangeLevel(value: number): void {
    this._majorsOfLevel.changeLevel(value);
  }

  onChangeMajor(value: number): void {
    this.examMajor = value;
    this.notifyListeners();
  }

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed || !this.canSubmit) return;
    if (!(this.examLevel > 0)) return ToastWindow.show(BaseInfoText.noLevel);
    if (!(this.examMajor > 0)) return ToastWindow.show(BaseInfoText.noMajor);
    this._busy = true;
    try {
      const result = await new EditBaseInfoProtocol({
        realName: this.nameController.text,
        sex: this.sex,
        province: this.province,
        examLevel: this.examLevel,
        examMajor: this.examMajor,
      }).request();
      // Reported even when the user has left the screen.
      ToastWindow.show(result.message);
      if (result.code === ResultCode.success) {
        jumpMemberPageIfOnTop(this, { updateExamPage: true });
      }
    } finally {
      this._busy = false;
    }
  }

  protected get formFields(): FormField[] {
    return [[this.nameController, this.nameFocus]];
  }
}
