import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PAYMENT_RETURN_PATH } from "../server/shop/paymentReturn";
import { projectRoot } from "./harness/services";

// The Android shell's locks live in XML that no browser test exercises; these read them as written.
const main = join(projectRoot, "android/app/src/main");
const read = (path: string) => readFileSync(join(main, path), "utf8").replace(/<!--[\s\S]*?-->/g, "");
const manifest = read("AndroidManifest.xml");

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

/** The file an application attribute names, as "@xml/name". */
function xmlResource(name: string): string {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";
  const value = attribute(application, `android:${name}`);
  expect(value, name).toMatch(/^@xml\/\w+$/);
  return read(`res/xml/${value?.slice(5)}.xml`);
}

/** The main activity's intent filters: each one's opening tag and the names its children give. */
function intentFilters() {
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? "";
  return [...activity.matchAll(/(<intent-filter\b[^>]*>)([\s\S]*?)<\/intent-filter>/g)].map(
    ([, tag, body]) => {
      const values = (element: string, name: string) =>
        [...(body ?? "").matchAll(new RegExp(`<${element}\\b[^>]*>`, "g"))]
          .map((child) => attribute(child[0], `android:${name}`))
          .filter((value) => value !== undefined)
          .sort();
      return {
        autoVerify: attribute(tag ?? "", "android:autoVerify"),
        actions: values("action", "name"),
        categories: values("category", "name"),
        schemes: values("data", "scheme"),
        hosts: values("data", "host"),
        pathPrefixes: values("data", "pathPrefix"),
      };
    },
  );
}

// Written out in the manifest for the build to fill in, not a template of this file.
const PLACEHOLDER_HOST = ["$", "{paymentReturnHost}"].join("");

const DOMAINS = ["root", "file", "database", "sharedpref", "external"];

/** The domains a backup section leaves out whole; it must take nothing in. */
function excludedDomains(section: string): string[] {
  expect(section).not.toContain("<include");
  return [...section.matchAll(/<exclude\b[^>]*>/g)]
    .filter((tag) => attribute(tag[0], "path") === ".")
    .map((tag) => attribute(tag[0], "domain") ?? "")
    .sort();
}

describe("the Android shell", () => {
  it("keeps the saved sign-in out of every backup and device transfer", () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    const extraction = xmlResource("dataExtractionRules");
    for (const name of ["cloud-backup", "device-transfer"]) {
      const section = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(extraction)?.[1];
      expect(section, name).toBeDefined();
      expect(excludedDomains(section ?? ""), name).toEqual([...DOMAINS].sort());
    }
    expect(excludedDomains(xmlResource("fullBackupContent"))).toEqual([...DOMAINS].sort());
  });

  it("refuses clear text and trusts the system's authorities only", () => {
    const config = xmlResource("networkSecurityConfig");
    expect(config).toMatch(/<base-config\b[^>]*cleartextTrafficPermitted="false"/);
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(config).not.toMatch(/src="user"/);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it("shares nothing but the app's cache through its file provider", () => {
    const paths = read("res/xml/file_paths.xml");
    const kinds = [...paths.matchAll(/<([\w-]+-path)\b/g)].map((match) => match[1]);
    expect(kinds).toEqual(["cache-path"]);
  });

  it("opens the shop's https return address as a verified App Link, beside the app's own scheme", () => {
    const filters = intentFilters();
    const verified = filters.filter((filter) => filter.autoVerify === "true");
    expect(verified).toEqual([
      {
        autoVerify: "true",
        actions: ["android.intent.action.VIEW"],
        categories: ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"],
        // https only: the return carries the payment's authority, never in clear text.
        schemes: ["https"],
        // The shop's domain comes from the build, the path from the shop server's return page.
        hosts: [PLACEHOLDER_HOST],
        pathPrefixes: [PAYMENT_RETURN_PATH],
      },
    ]);
    // No other filter takes web addresses; the app's own scheme stays for returns without the setting.
    const others = filters.filter((filter) => filter.autoVerify !== "true");
    expect(others.flatMap((filter) => filter.schemes)).toEqual(["nivaro"]);
    // An undefined placeholder fails the manifest merge: the build gives it an example host by default.
    const gradle = readFileSync(join(projectRoot, "android/app/build.gradle"), "utf8");
    expect(gradle).toMatch(
      /manifestPlaceholders\s*=\s*\[paymentReturnHost:\s*project\.findProperty\("paymentReturnHost"\)\s*\?:\s*"[\w.-]+\.example\.com"\]/,
    );
  });

  it("asks for the internet only, and strikes the picture permissions a library might bring", () => {
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((tag) => ({
      name: attribute(tag[0], "android:name"),
      removed: attribute(tag[0], "tools:node") === "remove",
    }));
    expect(permissions.filter((p) => !p.removed).map((p) => p.name)).toEqual(["android.permission.INTERNET"]);
    expect(permissions.filter((p) => p.removed).map((p) => p.name)).toEqual(
      expect.arrayContaining([
        "android.permission.READ_MEDIA_IMAGES",
        "android.permission.READ_EXTERNAL_STORAGE",
      ]),
    );
  });
});
