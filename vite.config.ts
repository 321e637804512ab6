import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { earlyRequestScript } from "./src/net/earlyRequests.ts";
import { checkReleaseSettings, describeIssues, settingNames } from "./src/net/settingsGuard.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
/** The bundler's name for the file of the main tabs and the home page. */
const TABS_CHUNK = "tabs";

/**
 * The code is written against React's API and runs on preact/compat: the same components on a far
 * smaller runtime, for a quicker start on a phone. Exact names, so that nothing of React itself lands
 * in a bundle (React stays a development package: its types, and the bench's reference page).
 */
export const appAliases = [
  { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
];

/** A release build (production mode) stops when a setting of .env.example is missing, malformed or local. */
function releaseSettingsGuard(): Plugin {
  return {
    name: "tirak:release-settings",
    apply: (_config, { command, mode }) => command === "build" && mode === "production",
    configResolved(config) {
      const names = settingNames(readFileSync(join(root, ".env.example"), "utf8"));
      const issues = checkReleaseSettings(names, config.env);
      if (issues.length === 0) return;
      const error = new Error(describeIssues(issues));
      // The message is the whole story: frames of the config loader would only bury it.
      error.stack = `Error: ${error.message}`;
      throw error;
    },
  };
}

/** The first screens' Persian text needs these faces at once: fetch them with the page, not after the CSS. */
function preloadFonts(files: string[]): Plugin {
  let base = "/";
  return {
    name: "tirak:preload-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return;
        return files.map((file): HtmlTagDescriptor => {
          const asset = Object.values(bundle).find(
            (item) =>
              item.type === "asset" && item.originalFileNames.some((name) => name.endsWith(`/${file}`)),
          );
          if (!asset) throw new Error(`${file} is not in the build, so it cannot be preloaded`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              href: base + asset.fileName,
              as: "font",
              type: "font/woff2",
              crossorigin: true,
            },
            injectTo: "head",
          };
        });
      },
    },
  };
}

function filesUnder(folder: string, prefix = ""): string[] {
  if (!folder || !existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(folder, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * Nearly every function of the entry and of the tabs' file runs at the start. Marked so, Chromium
 * compiles them all while the file streams in, on a background thread, instead of one by one on
 * the main thread at their first call (some 100 ms of a start on a slow phone). The mark counts only
 * as the file's first line: it is put there once the build's own preamble is in.
 */
function compileAtLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: "tirak:compile-at-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle))
          if (item.type === "chunk" && (item.isEntry || chunkNames.includes(item.name)))
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
      },
    },
  };
}

/**
 * Writes sw.js beside the build: the shell (page, entry JS and CSS, fonts, web manifest) fetched at
 * install, every other built file cached on first use, all under a cache name hashed from the build.
 */
function serviceWorker(): Plugin {
  let publicDir = "";
  return {
    name: "tirak:service-worker",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // After the other builders' own changes to the files, so that it hashes what is written.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((item) => item.type === "chunk" && item.isEntry);
        if (entry?.type !== "chunk" || !bundle["index.html"]) {
          this.error("the service worker needs the entry chunk and index.html in the build");
        }
        const files = new Map<string, string | Uint8Array>();
        for (const [name, item] of Object.entries(bundle)) {
          if (!name.endsWith(".map") && !name.startsWith(".vite/"))
            files.set(name, item.type === "chunk" ? item.code : item.source);
        }
        for (const name of filesUnder(publicDir)) files.set(name, readFileSync(join(publicDir, name)));

        const shell = new Set(["index.html"]);
        if (files.has("manifest.webmanifest")) shell.add("manifest.webmanifest");
        const addChunk = (name: string) => {
          const chunk = bundle[name];
          if (chunk?.type !== "chunk" || shell.has(name)) return;
          shell.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) shell.add(css);
          for (const imported of chunk.imports) addChunk(imported);
        };
        addChunk(entry.fileName);
        for (const name of files.keys()) if (name.endsWith(".woff2")) shell.add(name);

        const hash = createHash("sha256");
        for (const [name, content] of [...files].sort(([a], [b]) => (a < b ? -1 : 1)))
          hash.update(name).update(content);
        const onDemand = [...files.keys()].filter((name) => !shell.has(name)).sort();
        const template = readFileSync(join(root, "scripts/sw.template.js"), "utf8");
        const source = [
          `const CACHE_NAME = ${JSON.stringify(`tirak-shell-${hash.digest("hex").slice(0, 12)}`)};`,
          `const SHELL = ${JSON.stringify([...shell])};`,
          `const ON_DEMAND = ${JSON.stringify(onDemand)};`,
          "",
          template,
        ].join("\n");
        this.emitFile({ type: "asset", fileName: "sw.js", source });
      },
    },
  };
}

/**
 * Writes the start's first requests into the page, as a script before the app's own: they go out
 * while the app's code is still on its way, and the app takes their answers.
 */
function earlyRequests(): Plugin {
  let serverBaseUrl = "";
  return {
    name: "tirak-early-requests",
    configResolved(config) {
      serverBaseUrl = String(config.env.VITE_SERVER_BASE_URL ?? "")
        .trim()
        .replace(/\/+$/, "");
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!serverBaseUrl) return [];
        // In a build: the tabs' file, the files it imports but the entry's, and its style sheets.
        const tabs = Object.values(bundle ?? {}).find(
          (item) => item.type === "chunk" && item.name === TABS_CHUNK,
        );
        const files =
          tabs?.type === "chunk"
            ? [
                tabs.fileName,
                ...tabs.imports.filter((name) => {
                  const imported = bundle?.[name];
                  return imported?.type === "chunk" && !imported.isEntry;
                }),
                ...(tabs.viteMetadata?.importedCss ?? []),
              ].map((name) => `/${name}`)
            : [];
        return [
          { tag: "script", children: earlyRequestScript(serverBaseUrl, files), injectTo: "head-prepend" },
        ];
      },
    },
  };
}

/** The screens that a start at the main tabs draws first. */
const TABS_START_SCREENS = /\/src\/app\/(tabs\/BottomNavigationScreen|home\/HomePage)\.tsx$/;

/**
 * Puts what a start at the main tabs draws first into one file: fetched, compiled and preloaded once
 * instead of as some twenty small chunks, each a task of its own on a slow phone. The group holds the
 * modules those screens reach that the entry does not: a module of the entry in it would tie the two
 * files into a cycle, which the bundler breaks by scattering the entry into pieces.
 */
function tabsStartChunk(): {
  plugin: Plugin;
  inEntry: (id: string) => boolean;
  test: (id: string) => boolean;
} {
  const entry = new Set<string>();
  const tabs = new Set<string>();
  const plugin: Plugin = {
    name: "tirak-tabs-start-chunk",
    apply: "build",
    buildEnd() {
      entry.clear();
      tabs.clear();
      const reach = (id: string, into: Set<string>) => {
        const stack = [id];
        for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
          if (into.has(next)) continue;
          into.add(next);
          stack.push(...(this.getModuleInfo(next)?.importedIds ?? []));
        }
      };
      const ids = [...this.getModuleIds()];
      for (const id of ids) if (this.getModuleInfo(id)?.isEntry) reach(id, entry);
      for (const id of ids) if (TABS_START_SCREENS.test(id)) reach(id, tabs);
    },
  };
  return { plugin, inEntry: (id) => entry.has(id), test: (id) => tabs.has(id) && !entry.has(id) };
}

const tabsStart = tabsStartChunk();

export default defineConfig({
  plugins: [
    releaseSettingsGuard(),
    preloadFonts(["vazirmatn-arabic-400-normal.woff2", "vazirmatn-arabic-700-normal.woff2"]),
    compileAtLoad([TABS_CHUNK]),
    serviceWorker(),
    earlyRequests(),
    tabsStart.plugin,
  ],
  resolve: { alias: appAliases },
  server: { host: "127.0.0.1", port: 5173 },
  build: {
    target: "es2022",
    assetsInlineLimit: 2048,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes only the modules it names: by default it would take everything they
          // import too, the start screen's own modules among them.
          includeDependenciesRecursively: false,
          groups: [
            // The entry's own modules stay in one file: otherwise those that the tabs' file
            // imports are split off into small files of their own, which the start then waits for.
            { name: "start", test: tabsStart.inEntry, priority: 2 },
            { name: TABS_CHUNK, test: tabsStart.test, priority: 1 },
          ],
        },
      },
    },
  },
});
