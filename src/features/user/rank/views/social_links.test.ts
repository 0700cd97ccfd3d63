/*
 * Table tests for the two link builders: which handles become a profile address, which résumé
 * values pass, and that refused input gives null instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { resumeUrl, socialProfileUrl } from "./social_links";

describe("links from a profile", () => {
  it.each([
    ["instagram", "@ana.souza", "https://www.instagram.com/ana.souza"],
    ["instagram", "ana@souza", "https://www.instagram.com/anasouza"],
    ["facebook", "ana_1", "https://www.facebook.com/ana_1"],
    ["linkedin", "ana-souza", "https://www.linkedin.com/in/ana-souza"],
    ["linkedin", "../../evil?x=1", null],
    ["instagram", "javascript:alert(1)", null],
    ["facebook", "", null],
    ["facebook", null, null],
  ] as const)("%s handle %j opens %s", (network, handle, url) => {
    expect(socialProfileUrl(network, handle)).toBe(url);
  });

  // Plain http is refused like a script address, and text that does not parse makes the URL
  // constructor throw, which also ends as null.
  it.each([
    ["https://cdn.example/cv.pdf", "https://cdn.example/cv.pdf"],
    ["http://cdn.example/cv.pdf", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
    [null, null],
  ])("résumé %j opens %s", (value, url) => {
    expect(resumeUrl(value)).toBe(url);
  });
});
