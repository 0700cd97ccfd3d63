/** A field's text with its selection (a collapsed selection is the caret). Offsets count UTF-16 units. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns an edit (the value before it, the value it would give) into the value the field keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  const at = clamp(caret, text.length);
  return { text, selectionStart: at, selectionEnd: at };
}

export function clamp(offset: number, length: number): number {
  return Math.max(0, Math.min(length, offset));
}

/** Runs the formatters in order, each given the old value and the previous one's outcome. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const format of formatters) value = format(oldValue, value);
  return value;
}

/** Keeps only the digits, the selection moved with the characters it follows. */
export const digitsOnlyFormatter: TextInputFormatter = (_old, value) => {
  const isDigit = (c: string) => c >= "0" && c <= "9";
  let text = "";
  let start = 0;
  let end = 0;
  for (let i = 0; i < value.text.length; i++) {
    const c = value.text.charAt(i);
    if (!isDigit(c)) continue;
    text += c;
    if (i < value.selectionStart) start++;
    if (i < value.selectionEnd) end++;
  }
  return { text, selectionStart: start, selectionEnd: end };
};
