/*
 * Checks same-day comparison and the text formats on fixed local dates, passing `now` in so that
 * the clock does not matter.
 */
import { describe, expect, it } from "vitest";
import { DateTimeExtensions as D } from "./date_time";

describe("DateTimeExtensions", () => {
  // Months count from zero, so this is 5 March 2024 at noon.
  const now = new Date(2024, 2, 5, 12, 0);
  // The first pair is 40 minutes apart across midnight; the second shares the day number 5 but
  // lies a month apart.
  it.each([
    [new Date(2024, 2, 5, 23, 30), new Date(2024, 2, 6, 0, 10), false],
    [new Date(2024, 2, 5, 10, 0), new Date(2024, 3, 5, 10, 0), false],
    [new Date(2024, 2, 5, 1, 0), new Date(2024, 2, 5, 23, 0), true],
  ])("isSameDate(%s, %s) = %s", (a, b, expected) => {
    expect(D.isSameDate(a, b)).toBe(expected);
  });

  it("formats in pt_BR", () => {
    const d = new Date(2024, 2, 5, 9, 5);
    expect(D.toFormatedDate(d)).toBe("05/03/2024");
    expect(D.toFormatedHours(d)).toBe("09:05");
    expect(D.toFormatedDateTime(d)).toBe("05/03/2024 09:05");
    expect(D.toFriendlyText(new Date(2024, 2, 5, 9, 5), now)).toBe("Hoje, 9h05");
    expect(D.toFriendlyText(new Date(2024, 2, 4, 18, 30), now)).toBe("Ontem, 18h30");
    expect(D.toFriendlyText(new Date(2024, 1, 12, 18, 30), now)).toBe("12/02/24, 18h30");
  });
});
