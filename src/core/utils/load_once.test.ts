/*
 * Checks that concurrent callers share one load and its failure, and that only a failure permits
 * another run.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads once for every caller, and again only after a failure", async () => {
    let runs = 0;
    const outcomes: (() => Promise<string>)[] = [
      async () => {
        throw new Error("offline");
      },
      async () => "module",
    ];
    // `runs` also picks the outcome: run 0 fails, run 1 gives "module".
    const load = loadOnce(() => outcomes[runs++]!());
    const [a, b] = [load(), load()];
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    expect(runs).toBe(1);
    await expect(load()).resolves.toBe("module");
    await expect(load()).resolves.toBe("module");
    expect(runs).toBe(2);
  });
});
