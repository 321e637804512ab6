// npm test: install what is missing, typecheck, lint, then every test project (unit, server,
// browser), and one closing line.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureInstalled } from "./ensureInstalled.mjs";

ensureInstalled();

const bin = (name) => join("node_modules", ".bin", name);

function step(title, command, args) {
  console.log(`\n> ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.error) console.error(`${title}: ${command} could not start: ${result.error.message}`);
  else if (result.status !== 0) console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
  return result.status === 0;
}

if (!step("typecheck", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"])) process.exit(1);
if (!step("lint", bin("biome"), ["check", "."])) process.exit(1);
// Unused files, exports and dependencies: what `npm run lint` runs after biome.
if (!step("unused code", bin("knip"), [])) process.exit(1);

// Vitest names the report file in its output, so the file stays where it says (until the next run).
const folder = join("node_modules", ".cache", "tirak-test");
const report = join(folder, "report.json");
mkdirSync(folder, { recursive: true });
rmSync(report, { force: true });
const ok = step("tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${report}`,
]);
let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(readFileSync(report, "utf8"));
  passed = results.numPassedTests;
  failed = results.numFailedTests;
} catch {
  failed = Math.max(failed, ok ? 0 : 1);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
