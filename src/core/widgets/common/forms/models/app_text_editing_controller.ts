import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LabeledGlobalKey } from "../../../../state/ux_stores/ux_keys";
import { logError } from "../../../../utils/log";
import { clamp, type TextEditingValue, textValue } from "../formatters/text_editing_value";

/**
 * The text of one field with its selection, whether the field's last validation found an error, a spare
 * text for the owner, and the field's key. Made and disposed by the field's owner.
 */
export class AppTextEditingController {
  /** The field's key; a new one makes the field be built afresh. */
  formKey = new LabeledGlobalKey("AppTextEditingController");
  /** Set by the field's validation: a message is shown. */
  hasError = false;
  /** A second text the owner keeps with the field (a choice's code). */
  extraText: string | null = null;
  private _value: TextEditingValue = textValue("");
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this._value = textValue(text);
    makeObservable<AppTextEditingController, "_value">(this, {
      formKey: observableRef,
      hasError: observable,
      extraText: observable,
      _value: observableRef,
      text: computed,
      value: computed,
      isEmpty: computed,
      isValid: computed,
      setValue: action,
      renewFormKey: action,
      setHasError: action,
      setExtraText: action,
    });
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** Writing the text puts the caret at its end. */
  set text(text: string) {
    this.setValue(textValue(text));
  }

  get isEmpty(): boolean {
    return this._value.text.length === 0;
  }

  /** Not empty, and the last validation found nothing. */
  get isValid(): boolean {
    return !this.isEmpty && !this.hasError;
  }

  setValue(value: TextEditingValue): void {
    const length = value.text.length;
    const next = {
      text: value.text,
      selectionStart: clamp(value.selectionStart, length),
      selectionEnd: clamp(value.selectionEnd, length),
    };
    const previous = this._value;
    if (
      previous.text === next.text &&
      previous.selectionStart === next.selectionStart &&
      previous.selectionEnd === next.selectionEnd
    ) {
      return;
    }
    this._value = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logError(error);
      }
    }
  }

  clear(): void {
    this.text = "";
  }

  renewFormKey(): void {
    this.formKey = new LabeledGlobalKey("AppTextEditingController");
  }

  setHasError(hasError: boolean): void {
    this.hasError = hasError;
  }

  setExtraText(text: string | null): void {
    this.extraText = text;
  }

  /** Called after every change of the value. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
