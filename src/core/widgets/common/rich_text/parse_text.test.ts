/*
 * Checks the markup parser and its size steps as plain functions, without rendering. Each parser
 * case gives a text and the exact runs expected, so it also pins where neighbouring pieces of one
 * style are joined. The step cases cover sizes on the scale, between its entries and beyond its
 * ends.
 */
import { describe, expect, it } from "vitest";
import { parseText, type RichTextRun, stepSize } from "./parse_text";

/**
 * The defaults equal the base size and weight passed to parseText in the table below, so a case
 * names only what its markup changes.
 */
const run = (text: string, fontSize = 15, fontWeight = 400): RichTextRun => ({ text, fontSize, fontWeight });

describe("parseText", () => {
  // In the crossed case "<b>" pairs with "</b>", and the search for the partner of "<+>" stops at
  // that closing tag. So "<+>" becomes bold text beside "x", and the leftover "</+>" is a base
  // run.
  it.each<[string, string, RichTextRun[]]>([
    [
      "plain, bold number, plain",
      "Total <b>42</b> itens",
      [run("Total "), run("42", 15, 700), run(" itens")],
    ],
    ["nested size steps", "<+>A<+>B</+></+>", [run("A", 18), run("B", 22)]],
    [
      "two bold runs in one text",
      "<b>um</b> e <b>dois</b>",
      [run("um", 15, 700), run(" e "), run("dois", 15, 700)],
    ],
    ["bold inside a size step", "<+>a <b>b</b></+>", [run("a ", 18), run("b", 18, 700)]],
    ["line breaks without tags", "um<br>dois", [run("um\ndois")]],
    ["line breaks inside a tag", "<b>a<br>b</b>", [run("a\nb", 15, 700)]],
    ["a less-than sign and a space", "a < b", [run("a < b")]],
    ["a less-than sign at the end", "a <", [run("a <")]],
    ["an unknown tag stays as written", "<i>x</i> <u>y", [run("<i>x</i> <u>y")]],
    ["an opening tag without its closing tag", "<b>sem fim", [run("<b>sem fim")]],
    ["a closing tag without its opening tag", "fim</b> aqui", [run("fim</b> aqui")]],
    ["one unmatched tag before a pair", "<b>a <b>b</b>", [run("<b>a "), run("b", 15, 700)]],
    ["crossed tags keep the unpaired one as text", "<b><+>x</b></+>", [run("<+>x", 15, 700), run("</+>")]],
    ["an empty pair adds nothing", "a<b></b>b", [run("ab")]],
    ["empty text", "", []],
    ["text without tags", "Cartão 1 > 0", [run("Cartão 1 > 0")]],
  ])("%s", (_name, text, expected) => {
    expect(parseText(text, 15, 400)).toEqual(expected);
  });

  it("a down step at 10 gives 0 and an up step at 26 stays 26", () => {
    // 10 is the second entry of the scale, so one step down lands on 0; 26 is the last, so a step
    // up has nowhere to go.
    expect(parseText("<->x</->", 10, 400)).toEqual([run("x", 0)]);
    expect(parseText("<+>x</+>", 26, 400)).toEqual([run("x", 26)]);
  });
});

describe("stepSize", () => {
  // A size off the scale moves to the nearest entry in the given direction: 14 goes up to 15 or
  // down to 12.5. Above the top, 30 finds no larger entry and falls back to 26, which is also its
  // next entry down.
  it.each<[number, boolean, number]>([
    [15, true, 18],
    [15, false, 12.5],
    [0, false, 0],
    [26, true, 26],
    // Sizes between the entries step to the neighbouring entry instead of collapsing to 0.
    [14, true, 15],
    [14, false, 12.5],
    [30, true, 26],
    [30, false, 26],
    [5, false, 0],
  ])("from %d up=%s gives %d", (size, up, expected) => {
    expect(stepSize(size, up)).toBe(expected);
  });
});
