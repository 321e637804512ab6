// Shared by npm start and npm test: a fresh clone, or a lock file newer than the last install, gets
// `npm ci` first, so neither command fails on a missing tool without saying why.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const lock = "package-lock.json";
// npm writes this at the end of every install, so its age is the age of node_modules.
const installed = "node_modules/.package-lock.json";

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
  console.log(`Installing dependencies (npm ci): ${why}...`);
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(result.error ? `npm ci could not start: ${result.error.message}` : "npm ci failed.");
    process.exit(result.status ?? 1);
  }
}
