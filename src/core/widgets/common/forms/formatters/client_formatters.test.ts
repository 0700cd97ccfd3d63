import { describe, expect, it } from "vitest";
import {
  AlphaNumericInputFormatter,
  CountryInputFormatter,
  FullNameInputFormatter,
} from "./client_formatters";
import type { TextInputFormatter } from "./text_editing_value";
import { textValue } from "./text_editing_value";

function typeAll(format: TextInputFormatter, keys: string): string {
  let value = textValue("");
  for (const key of keys) {
    const text = value.text.slice(0, value.selectionStart) + key + value.text.slice(value.selectionEnd);
    value = format(value, textValue(text, value.selectionStart + key.length));
  }
  return value.text;
}

describe("the client's own formatters", () => {
  it.each([
    ["country", CountryInputFormatter, "ab1c", "AB"],
    ["country, one letter", CountryInputFormatter, "b", "B"],
    ["foreign document", AlphaNumericInputFormatter, "ab-1c", "AB1C"],
    ["full name", FullNameInputFormatter, "joão 2", "JOÃO "],
    ["full name, Latin-1 letters", FullNameInputFormatter, "Zoë Ñ", "ZOË Ñ"],
  ])("%s: typing %s gives %s", (_name, format, keys, shown) => {
    expect(typeAll(format, keys)).toBe(shown);
  });

  it("moves the caret by the change in length", () => {
    // A digit typed into the middle of a name is dropped: the caret stays where it was before the key.
    const old = textValue("ANA LI", 3);
    const edited = textValue("ANA9 LI", 4);
    expect(FullNameInputFormatter(old, edited)).toEqual(textValue("ANA LI", 3));
    // A pasted lower-case text keeps its length: the caret stays after the paste.
    expect(AlphaNumericInputFormatter(textValue(""), textValue("ab1", 3))).toEqual(textValue("AB1", 3));
  });
});
