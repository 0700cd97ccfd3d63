import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "browser",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A loaded machine can take seconds to reach a state: a poll waits for it that long before it fails.
    expect: { poll: { timeout: 20_000 } },
  },
});
