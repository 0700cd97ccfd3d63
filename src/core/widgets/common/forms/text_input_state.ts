import { action, makeObservable, observable } from "mobx";
import type { AppPasswordComplexity } from "../../../services/app_capabilities/app_default_settings";
import { logError } from "../../../utils/log";
import { applyFormatters, type TextEditingValue } from "./formatters/text_editing_value";
import { textInputKinds } from "./formatters/text_input_kinds";
import type { AppTextEditingController } from "./models/app_text_editing_controller";
import type { TextInputWidgetType } from "./models/text_input_widget_type";
import { type FieldValidator, validateField } from "./validators/field_validation";

/** What the field's state reads of its widget at each use (the latest props). */
export interface TextInputFieldConfig {
  readonly type: TextInputWidgetType;
  readonly label: string;
  readonly hint?: string | null;
  readonly isRequired?: boolean;
  readonly autoValidate?: boolean;
  readonly validateOnChange?: boolean;
  readonly validator?: FieldValidator | null;
  readonly onChanged?: ((text: string) => void) | null;
  readonly onFocusLost?: (() => void) | null;
}

/**
 * The state of one text field: the controller it took first, the shown message, and the edit, change and
 * focus steps. Made once per mounted field; the controller stays with its owner.
 */
export class TextInputFieldState {
  errorText: string | null = null;
  focused = false;
  /** The error flag of the validation made at creation, written to the controller once mounted. */
  private createdFlag: boolean | null = null;

  constructor(
    readonly controller: AppTextEditingController,
    private readonly config: () => TextInputFieldConfig,
    private readonly passwordComplexity: () => AppPasswordComplexity,
  ) {
    makeObservable(this, {
      errorText: observable,
      focused: observable,
      validate: action,
      setFocused: action,
    });
    // The message shows on the first frame; the owner's controller is told once the field is mounted, not
    // while it renders (an owner observing the flag would be updated during another component's render).
    if (config().autoValidate === true) {
      this.errorText = this.check(controller.text);
      this.createdFlag = this.errorText !== null;
    }
  }

  /** The field is on screen. */
  mount(): void {
    if (this.createdFlag === null) return;
    this.controller.setHasError(this.createdFlag);
    this.createdFlag = null;
  }

  private check(text: string): string | null {
    const c = this.config();
    return validateField(text, {
      type: c.type,
      label: c.label,
      hint: c.hint,
      isRequired: c.isRequired,
      validator: c.validator,
      passwordComplexity: this.passwordComplexity,
    });
  }

  /** Checks the text: stores the message and sets the controller's error flag. */
  validate(text: string): void {
    const message = this.check(text);
    this.createdFlag = null;
    this.errorText = message;
    this.controller.setHasError(message !== null);
  }

  /**
   * An edit of the text: the type's formatters decide what the field keeps (an edit they refuse gives the old
   * value back). A changed text is validated when asked and handed to `onChanged`. Answers the kept value.
   */
  edit(edited: TextEditingValue): TextEditingValue {
    const c = this.config();
    const old = this.controller.value;
    const kept = applyFormatters(textInputKinds[c.type].formatters, old, edited);
    this.controller.setValue(kept);
    if (kept.text !== old.text) this.changed(kept.text);
    return this.controller.value;
  }

  private changed(text: string): void {
    const c = this.config();
    if (c.autoValidate === true || c.validateOnChange === true) this.validate(text);
    try {
      c.onChanged?.(text);
    } catch (error) {
      logError(error);
    }
  }

  setFocused(focused: boolean): void {
    const lost = this.focused && !focused;
    this.focused = focused;
    if (!lost) return;
    try {
      this.config().onFocusLost?.();
    } catch (error) {
      logError(error);
    }
  }
}
