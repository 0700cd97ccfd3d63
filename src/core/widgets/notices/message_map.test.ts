/*
 * Checks the two steps that lead from a message map to a dialog, without rendering one.
 * readMessageMap turns loose JSON into typed data with the replacements applied, and
 * messageButtons turns that data and the confirmation tick into the list of buttons.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { type ConfirmTick, messageButtons, readMessageMap } from "./message_map";

describe("message maps", () => {
  const lines = captureLogLines();

  it("applies every replacement literally to the title, description, message, ok label and link", () => {
    const data = readMessageMap(
      {
        title: "Erro %error%",
        description: "%error% e %error%",
        message: "Código %error% (a.b)",
        button: "Ok %n%",
        closeButton: "Fechar %n%",
        linkButton1: { url: "https://x.test/%n%", label: "Ver %n%" },
      },
      { "%error%": "E1", "%n%": "2", "a.b": "literal" },
    );
    // The key "a.b" must match as plain text, not as a pattern, and "E1 e E1" needs both
    // occurrences replaced.
    expect([
      data.title,
      data.description,
      data.message,
      data.buttonLabel,
      data.link?.url,
      data.link?.label,
    ]).toEqual(["Erro E1", "E1 e E1", "Código E1 (literal)", "Ok 2", "https://x.test/2", "Ver 2"]);
    // The close label is taken from the map as it stands, so its %n% stays.
    expect(data.cancelButtonLabel).toBe("Fechar %n%");
  });

  it("escapes the replacements of an HTML message body, and only there", () => {
    const name = { "%name%": '<img src=x onerror="alert(1)">Ana & Bia' };
    const html = readMessageMap(
      { title: "Olá %name%", message: "<p>Olá %name%</p>", contentAsHtml: true },
      name,
    );
    // The map's own paragraph markup survives; only the inserted value is escaped.
    expect(html.message).toBe("<p>Olá &lt;img src=x onerror=&quot;alert(1)&quot;&gt;Ana &amp; Bia</p>");
    expect(html.title).toBe('Olá <img src=x onerror="alert(1)">Ana & Bia');
    // A body that is not HTML is shown as text, where escaped characters would appear as entities.
    expect(readMessageMap({ message: "Olá %name%" }, name).message).toBe(`Olá ${name["%name%"]}`);
  });

  const both = { button: "Sim", closeButton: "Não", linkButton1: { label: "Link" } };

  // Each row expects name:label:state. An order entry "close" gives the button named cancel, "foo"
  // gives none, and an unticked confirmation drops cancel and turns the others off.
  it.each<[string, Record<string, unknown>, ConfirmTick, string[]]>([
    ["the default order", both, "none", ["link1:Link:on", "ok:Sim:on", "cancel:Não:on"]],
    ["cancel above ok", { ...both, buttonsOrder: ["cancel", "ok"] }, "none", ["cancel:Não:on", "ok:Sim:on"]],
    ["close as cancel", { ...both, buttonsOrder: ["close", "foo"] }, "none", ["cancel:Não:on"]],
    ["an unticked confirmation", both, "unticked", ["link1:Link:off", "ok:Sim:off"]],
    ["a ticked confirmation", both, "ticked", ["link1:Link:on", "ok:Sim:on", "cancel:Não:on"]],
    ["no labels", {}, "none", []],
  ])("%s", (_name, map, tick, expected) => {
    const buttons = messageButtons(readMessageMap(map), tick);
    expect(buttons.map((b) => `${b.name}:${b.label}:${b.enabled ? "on" : "off"}`)).toEqual(expected);
  });

  it("logs a value of the wrong type and shows the message with the default", () => {
    const data = readMessageMap({ title: 12, message: "Olá", buttonsOrder: { ok: 1 } });
    expect([data.title, data.message, data.buttonsOrder]).toEqual(["", "Olá", ["link1", "ok", "cancel"]]);
    // One line for the numeric title and one for the order that is not a list.
    expect(lines.filter((l) => l.includes("must be")).length).toBe(2);
  });

  it("takes only exactly true as a snack bar", () => {
    expect([
      readMessageMap({ asSnackBar: true }).asSnackBar,
      readMessageMap({ asSnackBar: "true" }).asSnackBar,
    ]).toEqual([true, false]);
  });
});
