import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { expect, it } from "vitest";

const root = join(__dirname, "../../../..");

it("binds 5,000 children under a parent with 1,000 options within a heap of 512 MB", () => {
  const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "bench/bind_heap.ts")], {
    cwd: root,
    encoding: "utf8",
  });
  expect(run.stderr).toBe("");
  expect(run.status).toBe(0);
  const held = /bind heap: (\d+) MB \(aim ≤ 512 MB\)/.exec(run.stdout);
  expect(held).not.toBeNull();
  expect(Number(held?.[1])).toBeLessThan(512);
}, 120_000);
