import { idNameEntries, objectEntries } from '@/bean/protocol/json_read';
import { MajorListModel, type MajorItem } from '@/bean/protocol/passport/major_list_model';
import { ExamLevelItem, ProvinceItem } from '@/bean/protocol/passport/register_info_model';
import { JsonParser } from '@/utils/json_parser';

import { MemberInfoDataModel } from './member_info_data_model';

// The levels and provinces read as the registration's do.
export { ExamLevelItem, ProvinceItem };

/** The personal-data screen's load: the member and the choices of its dropdown fields. */
export class EditBaseInfoModel {
  memberData = new MemberInfoDataModel();
  examLevels: ExamLevelItem[] = [];
  majors: MajorItem[] = [];
  provinces: ProvinceItem[] = [];
  startYear = 0;
  endYear = 0;

  static fromJson(json: unknown): EditBaseInfoModel {
    const parser = new JsonParser(json);
    const model = new EditBaseInfoModel();
    const member = parser.getObject('memberData');
    model.memberData = MemberInfoDataModel.fromJson(member === null ? undefined : member);
    model.examLevels = objectEntries(parser, 'exam_level').map(([, value]) =>
      ExamLevelItem.fromJson(value),
    );
    model.majors = MajorListModel.fromJson(parser.getObject('majors')).majors;
    model.provinces = idNameEntries(objectEntries(parser, 'provinces'), 'province').map(
      ([index, name]) => new ProvinceItem(index, name),
    );
    model.startYear = parser.getInt('start_year');
    model.endYear = parser.getInt('end_year');
    return model;
  }
}
