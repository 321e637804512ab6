// The builds that the benchmarks compare: the app as the browser tests build it (on preact/compat),
// and a React "hello" page made here from nothing, as the smallest start that a React app can have.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { projectRoot, type ServerUrls } from "../e2e/harness/services";

function viteBuild(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(
    process.execPath,
    // Into a folder of its own, so another build of the project at the same time does no harm.
    [
      join(projectRoot, "node_modules/vite/bin/vite.js"),
      "build",
      ...args,
      "--logLevel",
      "warn",
      "--bypass-lock",
    ],
    { cwd: projectRoot, env: { ...process.env, ...env, NODE_ENV: "production" }, stdio: "inherit" },
  );
  if (result.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

/** The app with the local sandboxes' settings, aimed at this shop server (as the browser tests build it). */
export function buildApp(outDir: string, urls: ServerUrls, env: Record<string, string> = {}): void {
  viteBuild(["--mode", "development", "--outDir", outDir, "--emptyOutDir"], {
    VITE_SERVER_BASE_URL: urls.shop,
    VITE_IMAGE_BASE_URL: urls.shop,
    VITE_UPDATE_PAGE_URL: `${urls.shop}/update/`,
    VITE_SMS_SERVICE_BASE_URL: urls.sms,
    VITE_GATEWAY_BASE_URL: urls.gateway,
    ...env,
  });
}

/** One heading rendered by React 19 with createRoot: the same toolchain, nothing of the app. */
export function buildHello(folder: string, outDir: string): void {
  const source = join(folder, "hello-src");
  mkdirSync(source, { recursive: true });
  // Bare imports resolve from the source folder upwards: lend it the project's packages.
  symlinkSync(join(projectRoot, "node_modules"), join(folder, "node_modules"), "dir");
  writeFileSync(
    join(source, "index.html"),
    [
      "<!doctype html>",
      '<html lang="en">',
      '<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />',
      "<title>hello</title></head>",
      '<body><div id="root"></div><script type="module" src="/main.jsx"></script></body>',
      "</html>",
    ].join("\n"),
  );
  writeFileSync(
    join(source, "main.jsx"),
    [
      'import { createRoot } from "react-dom/client";',
      'createRoot(document.getElementById("root")).render(<h1>Hello</h1>);',
    ].join("\n"),
  );
  // Vite's own JSX transform, without the app's aliases: React itself draws this page.
  writeFileSync(join(source, "vite.config.mjs"), 'export default { build: { target: "es2022" } };');
  viteBuild([source, "--config", join(source, "vite.config.mjs"), "--outDir", outDir, "--emptyOutDir"]);
}

export interface StartSizes {
  html: number;
  js: number;
  css: number;
  /** What the start screen needs before its first frame: the page, its scripts and its styles. */
  total: number;
  files: { name: string; raw: number; gzip: number }[];
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** Gzip bytes of index.html and of every script and style sheet that it loads. */
export function startSizes(outDir: string): StartSizes {
  const read = (name: string) => readFileSync(join(outDir, name));
  const html = read("index.html");
  const names = [
    ...html
      .toString()
      .matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="\/([^"]+)"/g),
  ]
    .map((match) => match[1] ?? "")
    .filter((name) => name.endsWith(".js") || name.endsWith(".css"));
  const files = [
    { name: "index.html", raw: html.length, gzip: gzip(html) },
    ...names.map((name) => {
      const bytes = read(name);
      return { name, raw: bytes.length, gzip: gzip(bytes) };
    }),
  ];
  const sum = (suffix: string) =>
    files.filter((file) => file.name.endsWith(suffix)).reduce((total, file) => total + file.gzip, 0);
  const sizes = { html: sum(".html"), js: sum(".js"), css: sum(".css") };
  return { ...sizes, total: sizes.html + sizes.js + sizes.css, files };
}
