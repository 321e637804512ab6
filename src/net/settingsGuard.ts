// What a release build demands of its settings. Reports name the settings, never their values: the
// build log is read by more people than the values are meant for.

type SettingProblem =
  | "missing"
  | "not an https origin"
  | "not an https address"
  | "points at this machine"
  | "not a whole number"
  | "not a UUID"
  | "not an https DSN with its key"
  | "not a gateway protocol (v4 or webgate)"
  | "needed by the v4 gateway protocol (an https address on the shop's registered domain)";

export interface SettingIssue {
  name: string;
  problem: SettingProblem;
}

type Rule =
  "origin" | "address" | "optional address" | "optional dsn" | "whole number" | "uuid" | "protocol" | "text";

// Origins get paths appended ("/api/..."), so they must be bare; other addresses may carry a path.
const RULES: Record<string, Rule> = {
  VITE_SERVER_BASE_URL: "origin",
  VITE_IMAGE_BASE_URL: "address",
  VITE_UPDATE_PAGE_URL: "address",
  VITE_SMS_SERVICE_BASE_URL: "origin",
  VITE_SMS_TEMPLATE_ID: "whole number",
  VITE_GATEWAY_BASE_URL: "origin",
  VITE_GATEWAY_MERCHANT_ID: "uuid",
  // Named in every release, so that nobody ships the old protocol by accident.
  VITE_GATEWAY_PROTOCOL: "protocol",
  VITE_PAYMENT_RETURN_URL: "optional address",
  VITE_ERROR_REPORT_DSN: "optional dsn",
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function ruleFor(name: string): Rule {
  return RULES[name] ?? (name.endsWith("_URL") ? "address" : "text");
}

/** The settings a .env file names (its `VITE_` keys, in order). */
export function settingNames(envFile: string): string[] {
  const names: string[] = [];
  for (const line of envFile.split(/\r?\n/)) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=/.exec(line);
    if (match?.[1] && !names.includes(match[1])) names.push(match[1]);
  }
  return names;
}

/** Loopback and the Android emulator's alias of the host: never reachable from a trader's phone. */
function isThisMachine(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === "localhost" ||
    host.endsWith(".localhost") ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === "0.0.0.0" ||
    host === "10.0.2.2" ||
    host === "[::1]" ||
    host === "[::]" ||
    host.startsWith("[::ffff:7f")
  );
}

function checkAddress(value: string, rule: "origin" | "address"): SettingProblem | undefined {
  const wrong = rule === "origin" ? "not an https origin" : "not an https address";
  if (!URL.canParse(value)) return wrong;
  const url = new URL(value);
  if (isThisMachine(url.hostname)) return "points at this machine";
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return wrong;
  if (rule === "origin" && (url.pathname !== "/" || url.search !== "" || url.hash !== "")) return wrong;
  return undefined;
}

function checkOne(name: string, raw: string | undefined): SettingProblem | undefined {
  const value = (raw ?? "").trim();
  const rule = ruleFor(name);
  if (value === "") return rule === "optional address" || rule === "optional dsn" ? undefined : "missing";
  switch (rule) {
    case "origin":
    case "address":
      return checkAddress(value, rule);
    case "optional address":
      return checkAddress(value, "address");
    case "optional dsn":
      // The service's public key travels as the address's user name.
      return URL.canParse(value) && new URL(value).protocol === "https:" && new URL(value).username !== ""
        ? undefined
        : "not an https DSN with its key";
    case "protocol":
      return value === "v4" || value === "webgate" ? undefined : "not a gateway protocol (v4 or webgate)";
    case "whole number":
      return /^\d+$/.test(value) ? undefined : "not a whole number";
    case "uuid":
      return UUID.test(value) ? undefined : "not a UUID";
    case "text":
      return undefined;
  }
}

/** Every named setting that a release build cannot ship with, in the order of `names`. */
export function checkReleaseSettings(
  names: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SettingIssue[] {
  const issues: SettingIssue[] = [];
  for (const name of names) {
    const problem = checkOne(name, env[name]);
    if (problem) issues.push({ name, problem });
  }
  // The current protocol refuses the phone app's own scheme as a return address.
  const returnUrl = "VITE_PAYMENT_RETURN_URL";
  if (
    names.includes(returnUrl) &&
    (env.VITE_GATEWAY_PROTOCOL ?? "").trim() === "v4" &&
    (env[returnUrl] ?? "").trim() === ""
  ) {
    issues.push({
      name: returnUrl,
      problem: "needed by the v4 gateway protocol (an https address on the shop's registered domain)",
    });
  }
  return issues;
}

export function describeIssues(issues: readonly SettingIssue[]): string {
  return [
    "The release build needs its real settings (in .env.production or the build environment; see .env.example):",
    ...issues.map((issue) => `  ${issue.name}: ${issue.problem}`),
  ].join("\n");
}
