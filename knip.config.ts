import type { KnipConfig } from "knip";

// Sheets name the packages they load from (the fonts' files): read those as imports.
const cssUrls = (text: string) =>
  [...text.matchAll(/(?:@import\s+|url\()\s*["']?([^"')\s;]+)/g)]
    .map(([, path]) => `import "${path}";`)
    .join("\n");

const config: KnipConfig = {
  entry: [
    "src/main.tsx",
    "scripts/*.{mjs,ts}",
    "scripts/images/make-images.mjs",
    "scripts/sw.template.js",
    "src/testing/captureShopAnswers.ts",
    "bench/fuzz.mjs",
  ],
  project: ["src/**", "server/**", "e2e/**", "bench/**", "scripts/**"],
  compilers: { css: cssUrls },
  // The runtime is reached through the aliases of vite.config.ts, never imported by name.
  ignoreDependencies: ["preact"],
};

export default config;
