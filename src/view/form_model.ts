import type { FocusNode } from '@/view/focus_node';
import { Model } from '@/view/model';
import type { TextInputController } from '@/view/text_input_controller';

/** One text field of a form: its controller and its focus node. */
export type FormField = readonly [TextInputController, FocusNode];

/** The model of a form screen: it hides the keyboard and disposes of its text fields. */
export abstract class FormModel<P extends object> extends Model<P> {
  /** The form's text fields. */
  protected abstract get formFields(): readonly FormField[];

  onHideKeyboard(): void {
    for (const [, node] of this.formFields) if (node.hasFocus) node.unfocus();
  }

  onModelDispose(): void {
    for (const [controller, node] of this.formFields) {
      controller.dispose();
      node.dispose();
    }
  }
}
