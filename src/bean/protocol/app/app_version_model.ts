import { JsonParser } from '@/utils/json_parser';

/** The newest release as the version check answers it; missing texts read "", numbers 0. */
export class AppVersionModel {
  title = '';
  /** Release notes. */
  content = '';
  /** Version name, compared number by number with the installed one. */
  version = '';
  /** 1 = forced upgrade. */
  force = 0;
  /** The package (Android) or the store page (iOS). */
  url = '';
  /** A hex digest (MD5 or SHA-256) of the package, when the server gives one. */
  sign = '';

  static fromJson(json: unknown): AppVersionModel {
    const parser = new JsonParser(json);
    const model = new AppVersionModel();
    model.title = parser.getString('title');
    model.content = parser.getString('content');
    model.version = parser.getString('version');
    model.force = parser.getInt('force');
    model.url = parser.getString('url');
    model.sign = parser.getString('sign');
    return model;
  }

  get isForce(): boolean {
    return this.force === 1;
  }
}
