import { idNameEntries, objectEntries } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** A major: its id and name. */
export class MajorItem {
  constructor(
    public index = 0,
    public name = '',
  ) {}
}

/** The majors of one exam level, in the order of the reply. */
export class MajorListModel {
  majors: MajorItem[] = [];

  /** An id-to-name object; data of any other kind (a text too) has no majors. */
  static fromJson(json: unknown): MajorListModel {
    const model = new MajorListModel();
    const entries = typeof json === 'string' ? [] : objectEntries(new JsonParser(json), '');
    model.majors = idNameEntries(entries, 'major').map(
      ([index, name]) => new MajorItem(index, name),
    );
    return model;
  }
}
