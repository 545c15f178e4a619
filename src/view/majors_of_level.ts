import type { MajorItem } from '@/bean/protocol/passport/major_list_model';
import { ResultCode } from '@/config/network/result_codes';
import { GetMajorInfoProtocol } from '@/protocol/get_major_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { keepChosen, type DropdownItem } from '@/view/dropdown_items';

/** A form with a level field and a major field that offers the majors of the chosen level. */
export interface LevelMajorForm {
  examLevel: number;
  examMajor: number;
  majors: MajorItem[];
  notifyListeners(): void;
}

export interface MajorsOfLevelOptions {
  /** The form has been left: replies are dropped. */
  isGone: () => boolean;
  /** Whether a new list keeps the chosen major only while it holds it, or leaves it untouched. */
  keepChosenMajor: boolean;
}

/** The dropdown items of a list of majors. */
export function majorItems(majors: readonly MajorItem[]): DropdownItem[] {
  return majors.map((m) => ({ value: m.index, text: m.name }));
}

/** Loads a form's majors for its level; only the reply to the latest request counts. */
export class MajorsOfLevel {
  private _ticket = 0;

  constructor(
    private readonly _form: LevelMajorForm,
    private readonly _options: MajorsOfLevelOptions,
  ) {}

  /**
   * A new level forgets the major and the majors of the old one and asks for its own; when they
   * fail to load, the list stays empty and the failure's message is shown, so that choosing the
   * level again is the retry.
   */
  changeLevel(level: number): void {
    const form = this._form;
    form.examLevel = level;
    form.examMajor = 0;
    form.majors = [];
    form.notifyListeners();
    void this._load(level, true);
  }

  /** The majors of a level; a reply overtaken by a later request or by `cancel` is dropped. */
  load(level: number): Promise<void> {
    return this._load(level, false);
  }

  /** Drops the replies still on the way. */
  cancel(): void {
    this._ticket++;
  }

  private async _load(level: number, tellFailure: boolean): Promise<void> {
    const ticket = ++this._ticket;
    const result = await new GetMajorInfoProtocol({ level }).request();
    if (this._options.isGone() || ticket !== this._ticket) return;
    const form = this._form;
    if (result.code === ResultCode.success && result.data !== null) {
      form.majors = result.data.majors;
      if (this._options.keepChosenMajor) {
        form.examMajor = keepChosen(form.examMajor, majorItems(form.majors));
      }
    } else if (tellFailure && result.code !== ResultCode.success && result.message.trim() !== '') {
      ToastWindow.show(result.message);
    }
    form.notifyListeners();
  }
}
