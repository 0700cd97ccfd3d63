import { clamp, type TextEditingValue, type TextInputFormatter } from "./text_editing_value";

/** Rebuilds the whole text; the caret moves by the change in length. */
function rebuilding(rebuild: (text: string) => string): TextInputFormatter {
  return (_old, value: TextEditingValue): TextEditingValue => {
    const text = rebuild(value.text);
    const shift = text.length - value.text.length;
    return {
      text,
      selectionStart: clamp(value.selectionStart + shift, text.length),
      selectionEnd: clamp(value.selectionEnd + shift, text.length),
    };
  };
}

/** Letters and digits, upper case. */
export const AlphaNumericInputFormatter: TextInputFormatter = rebuilding((text) =>
  text.replace(/[^A-Za-z0-9]/g, "").toUpperCase(),
);

/** At most two letters, upper case. */
export const CountryInputFormatter: TextInputFormatter = rebuilding((text) =>
  text
    .replace(/[^A-Za-z]/g, "")
    .slice(0, 2)
    .toUpperCase(),
);

/** Letters (Latin-1 ones included) and white space, upper case. */
export const FullNameInputFormatter: TextInputFormatter = rebuilding((text) =>
  text.replace(/[^A-Za-z\s\u00C0-\u00FF]/g, "").toUpperCase(),
);
