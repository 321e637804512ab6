// npm test: typecheck, lint, then every test project (unit, server, browser), and one closing line.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const bin = (name) => join("node_modules", ".bin", name);

function step(title, command, args) {
  console.log(`\n> ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  return result.status === 0;
}

if (!step("typecheck", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"])) process.exit(1);
if (!step("lint", bin("biome"), ["check", "."])) process.exit(1);

const folder = mkdtempSync(join(tmpdir(), "tirak-test-"));
const report = join(folder, "report.json");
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
rmSync(folder, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
