/*
 * Pins how `htmlLinkKind` sorts an address into open, exec or refused.
 */
import { describe, expect, it } from "vitest";
import { type HtmlLinkKind, htmlLinkKind } from "./link_policy";

describe("htmlLinkKind", () => {
  it.each<[string | null, HtmlLinkKind]>([
    ["https://exemplo.com.br/a?b=1", "open"],
    ["HTTP://exemplo.com", "open"],
    ["mailto:a@b.com", "open"],
    ["tel:+5511999999999", "open"],
    ["template://curso", "open"],
    ["  https://exemplo.com  ", "open"],
    ["action.exec", "exec"],
    ["javascript:alert(1)", "refused"],
    [" JavaScript:alert(1)", "refused"],
    ["data:text/html,<script>alert(1)</script>", "refused"],
    ["file:///etc/passwd", "refused"],
    ["vbscript:x", "refused"],
    ["www.exemplo.com", "refused"],
    ["", "refused"],
    [null, "refused"],
  ])("%s is %s", (href, kind) => {
    expect(htmlLinkKind(href)).toBe(kind);
  });
});
