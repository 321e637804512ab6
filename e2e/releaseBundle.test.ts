import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot } from "./harness/services";

// Release values that pass the build's own settings check; none of them is real.
const SETTINGS: Record<string, string> = {
  VITE_SERVER_BASE_URL: "https://shop.bundle-check.example",
  VITE_IMAGE_BASE_URL: "https://pictures.bundle-check.example",
  VITE_UPDATE_PAGE_URL: "https://bundle-check.example/app/",
  VITE_SMS_SERVICE_BASE_URL: "https://sms.bundle-check.example",
  VITE_SMS_API_KEY: "smskey0bundle0check0aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa",
  VITE_SMS_TEMPLATE_ID: "730519",
  VITE_NEW_ACCOUNT_PASSWORD: "8163",
  VITE_GATEWAY_BASE_URL: "https://pay.bundle-check.example",
  VITE_GATEWAY_MERCHANT_ID: "5e1d2c3b-4a59-4687-9786-a5b4c3d2e1f0",
  VITE_GATEWAY_PROTOCOL: "v4",
  VITE_PAYMENT_RETURN_URL: "https://shop.bundle-check.example/payment-return/",
};

const folder = mkdtempSync(join(tmpdir(), "tirak-release-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe("a release build", () => {
  it("carries the app's settings and nothing else of the build environment", { timeout: 180_000 }, () => {
    // What a CI runner might have in its environment beside the app's own settings.
    const strangers = {
      VITE_UNRELATED_CI_TOKEN: `citoken-${randomUUID()}`,
      VITE_DEPLOY_KEY: `deploykey-${randomUUID()}`,
    };
    const outDir = join(folder, "dist");
    const built = spawnSync(
      process.execPath,
      [
        "node_modules/vite/bin/vite.js",
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "error",
        "--bypass-lock",
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, ...SETTINGS, ...strangers, NODE_ENV: "production" },
        encoding: "utf8",
      },
    );
    expect(built.status, built.stderr).toBe(0);

    const files = filesUnder(outDir);
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
    const contents = files.map((file) => ({ file, text: readFileSync(file, "latin1") }));
    for (const [name, value] of Object.entries(strangers)) {
      const leaks = contents.filter(({ text }) => text.includes(value) || text.includes(name));
      expect(
        leaks.map(({ file }) => file),
        name,
      ).toEqual([]);
    }
    const bundle = contents.map(({ text }) => text).join("\n");
    for (const [name, value] of Object.entries(SETTINGS)) expect(bundle, name).toContain(value);
  });
});
