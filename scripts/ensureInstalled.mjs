// Shared by npm start and npm test: a fresh clone, or a lock file newer than the last install, gets
// `npm ci` first, so neither command fails on a missing tool without saying why.
//
// The install runs in a child (this file as a script) so that the callers stay synchronous while the
// child turns npm's output into a few lines of progress: the native build of better-sqlite3 is a
// silent minute otherwise, or a hundred lines of compiler output with --foreground-scripts alone.
import { spawn, spawnSync } from "node:child_process";
import { createWriteStream, existsSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const lock = "package-lock.json";
// npm writes this at the end of every install, so its age is the age of node_modules.
const installed = "node_modules/.package-lock.json";
const fullLog = join(tmpdir(), "tirak-npm-ci.log");

/** Why the dependencies need installing, or undefined when node_modules is up to date. */
function staleness() {
  if (!existsSync(installed)) return "node_modules is missing";
  if (statSync(lock).mtimeMs > statSync(installed).mtimeMs)
    return "package-lock.json is newer than node_modules";
  return undefined;
}

/** Runs `npm ci` when needed; exits with npm's status when that fails. */
export function ensureInstalled() {
  const why = staleness();
  if (!why) return;
  console.log(`Installing dependencies (npm ci): ${why}.`);
  console.log(
    "  This takes a minute or two: better-sqlite3, the shop server's database, compiles from source\n" +
      "  when no prebuilt binary for this machine can be downloaded.",
  );
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** What a line of npm's output means to the developer, or undefined for the full log only. */
function progressLine(line, state) {
  const script = /^> (@?[^@\s]+)@\S+ (preinstall|install|postinstall)$/.exec(line);
  if (script) {
    state.package = script[1];
    return `  ${script[1]}: running its ${script[2]} script…`;
  }
  const noBinary = /^prebuild-install warn install (.*)$/.exec(line);
  if (noBinary) return `  ${state.package}: no prebuilt binary (${noBinary[1]}), compiling from source…`;
  if (line.trim() === "gyp info ok") return `  ${state.package}: compiled.`;
  if (/^npm (warn|error|ERR!)/.test(line) || /^(added|removed|changed) \d+ packages?/.test(line)) return line;
  return undefined;
}

function install() {
  const log = createWriteStream(fullLog);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const child = spawn("npm", ["ci", "--no-audit", "--no-fund", "--foreground-scripts"], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  const state = { package: "a package" };
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on("line", (line) => {
      log.write(`${line}\n`);
      const shown = progressLine(line, state);
      if (shown !== undefined) console.log(shown);
    });
  }
  const ticker = setInterval(() => console.log(`  … still installing (${seconds()} s)`), 15_000);
  child.on("error", (err) => {
    clearInterval(ticker);
    console.error(`npm ci could not start: ${err.message}`);
    process.exit(1);
  });
  child.on("close", (code) => {
    clearInterval(ticker);
    log.end(() => {
      if (code === 0) {
        console.log(`Installed in ${seconds()} s (npm's full output: ${fullLog}).`);
        process.exit(0);
      }
      const tail = readFileSync(fullLog, "utf8").trimEnd().split("\n").slice(-30).join("\n");
      console.error(`${tail}\n\nnpm ci failed (exit ${code}); its full output is in ${fullLog}.`);
      process.exit(code || 1);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) install();
