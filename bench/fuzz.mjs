// The answer fuzz at scale: 10,000 mutated answers of the local shop server per store operation that
// reads an answer, and the count of each outcome. It prints figures, and exits with 1 only when a
// sample ended in an uncaught error or an unusable record. Run: node bench/fuzz.mjs [samples] [seed]
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

const samples = Number(process.argv[2] ?? "10000");
const seed = Number(process.argv[3] ?? "20240615");
const folder = mkdtempSync(join(tmpdir(), "tirak-fuzz-"));
const report = join(folder, "counts.json");

// The stores read their settings through Vite, so the fuzz runs where they are built: in Vitest.
const run = spawnSync(
  process.execPath,
  [
    "node_modules/vitest/vitest.mjs",
    "run",
    "--project",
    "unit",
    "src/testing/answers.fuzz.test.ts",
    "--reporter",
    "dot",
  ],
  {
    cwd: ROOT,
    env: { ...process.env, FUZZ_SAMPLES: String(samples), FUZZ_SEED: String(seed), FUZZ_REPORT: report },
    stdio: ["ignore", "inherit", "inherit"],
  },
);

let counts;
try {
  counts = JSON.parse(readFileSync(report, "utf8"));
} catch {
  console.error("the fuzz wrote no counts");
  process.exit(1);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

const outcomes = ["record", "none", "ParseError", "unusable record", "uncaught error"];
const width = Math.max(...Object.keys(counts).map((name) => name.length), "operation".length);
const cell = (text) => String(text).padStart(16);
console.log(`\n${samples} samples per operation, seed ${seed}\n`);
console.log(`${"operation".padEnd(width)}${outcomes.map(cell).join("")}`);
const totals = Object.fromEntries(outcomes.map((outcome) => [outcome, 0]));
for (const [name, tally] of Object.entries(counts)) {
  console.log(`${name.padEnd(width)}${outcomes.map((outcome) => cell(tally[outcome] ?? 0)).join("")}`);
  for (const outcome of outcomes) totals[outcome] += tally[outcome] ?? 0;
}
console.log(`${"all".padEnd(width)}${outcomes.map((outcome) => cell(totals[outcome])).join("")}`);
console.log(`\n${totals["uncaught error"]} uncaught errors, ${totals["unusable record"]} unusable records`);
process.exit(totals["uncaught error"] + totals["unusable record"] === 0 && run.status === 0 ? 0 : 1);
