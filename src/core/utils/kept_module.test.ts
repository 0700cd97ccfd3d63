/*
 * Checks that a kept module is imported once however many callers ask, and that a failure is kept
 * as well: later calls get the same rejection without a new import.
 */
import { describe, expect, it } from "vitest";
import { KeptModule } from "./kept_module";
import { setLogSink } from "./log";

describe("KeptModule", () => {
  it("imports once for every caller and gives the module at once after", async () => {
    let runs = 0;
    const kept = new KeptModule(async () => {
      runs++;
      return { name: "module" };
    });
    expect(kept.loaded).toBeNull();
    // The second call comes before the import settles, so it must share the pending promise.
    const [a, b] = await Promise.all([kept.load(), kept.load()]);
    expect(a).toBe(b);
    expect(kept.loaded).toBe(a);
    expect(runs).toBe(1);
  });

  it("logs a failed import once and stays failed", async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      let runs = 0;
      const kept = new KeptModule<string>(async () => {
        runs++;
        throw new Error("chunk offline");
      });
      await expect(kept.load()).rejects.toThrow("chunk offline");
      await expect(kept.load()).rejects.toThrow("chunk offline");
      expect(runs).toBe(1);
      expect(kept.loaded).toBeNull();
      // Logging hangs on the one stored promise, so two failed calls leave one line.
      expect(lines.filter((l) => l.includes("chunk offline"))).toHaveLength(1);
    } finally {
      setLogSink(prev);
    }
  });
});
