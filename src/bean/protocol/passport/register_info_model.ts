import { idNameEntries, objectEntries, strictInt } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** An exam level of the registration and personal data. */
export class ExamLevelItem {
  index = 0;
  name = '';

  /** "index" is required: a whole number or its text. */
  static fromJson(json: unknown): ExamLevelItem {
    const parser = new JsonParser(json);
    const item = new ExamLevelItem();
    item.index = strictInt(parser, 'index');
    item.name = parser.getString('name');
    return item;
  }
}

/** A province of the registration and personal data: its id and name. */
export class ProvinceItem {
  constructor(
    public index = 0,
    public name = '',
  ) {}
}

/** What the registration screen offers: levels, provinces and the years of birth. */
export class RegisterInfoModel {
  examLevel: ExamLevelItem[] = [];
  provinces: ProvinceItem[] = [];
  startYear = 0;
  endYear = 0;

  static fromJson(json: unknown): RegisterInfoModel {
    const parser = new JsonParser(json);
    const model = new RegisterInfoModel();
    model.examLevel = objectEntries(parser, 'exam_level').map(([, value]) =>
      ExamLevelItem.fromJson(value),
    );
    model.provinces = idNameEntries(objectEntries(parser, 'provinces'), 'province').map(
      ([index, name]) => new ProvinceItem(index, name),
    );
    model.startYear = parser.getInt('start_year');
    model.endYear = parser.getInt('end_year');
    return model;
  }
}
