import { defineConfig } from "vitest/config";
import { appAliases as alias } from "./vite.config.ts";

export default defineConfig({
  test: {
    // The search's diagnostic line and the failures that tests bring about on purpose belong in a
    // phone's debug console, not in every test run.
    onConsoleLog: (log) => !log.startsWith("searchAmongProducts answer") && !log.startsWith("[failure] "),
    projects: [
      {
        // The packages' ES module builds, whose imports of React the aliases can reach.
        resolve: { alias, mainFields: ["module", "main"] },
        // Component tests get a browser-like DOM; a test that needs none (rules, records, stores over a
        // stubbed fetch) starts with `// @vitest-environment node` and skips setting it up.
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          // Packages that import React go through the aliases too, so that one runtime draws.
          server: { deps: { inline: ["@testing-library/react", "embla-carousel-react"] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          testTimeout: 30_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/harness/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
