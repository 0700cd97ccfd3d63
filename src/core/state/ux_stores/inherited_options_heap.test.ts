/*
 * Runs a script in a child Node process, whose heap limit can be set apart from the test runner's,
 * and reads the heap size it reports.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { expect, it } from "vitest";

const root = join(__dirname, "../../../..");

it("binds 5,000 children under a parent with 1,000 options, each reading them, within a heap of 512 MB", () => {
  const run = spawnSync(
    process.execPath,
    [
      "--max-old-space-size=512",
      "--expose-gc",
      "--import",
      "tsx",
      join(root, "src/test_support/inherited_options_heap.ts"),
    ],
    { cwd: root, encoding: "utf8" },
  );
  // Any output on stderr fails the test, even with exit status 0.
  expect(run.stderr).toBe("");
  expect(run.status).toBe(0);
  const held = /held: (\d+) MB/.exec(run.stdout);
  expect(held).not.toBeNull();
  expect(Number(held?.[1])).toBeLessThan(512);
}, 120_000);
