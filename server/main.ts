import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative } from "node:path";
import {
  DEFAULT_DATA_FILE,
  optionsFromEnv,
  requestLogFile,
  requestLogFromEnv,
  SettingError,
} from "./config.ts";
import { PortInUseError, type RunningServers, startServers } from "./startServers.ts";

// Run as `node --import tsx server/main.ts`. The first line on stdout is READY {...} with the real origins;
// npm start reads it, and so do the browser tests.

/** A path as the developer would type it: relative to the working folder when it lies inside. */
function shown(path: string): string {
  const inside = relative(process.cwd(), path);
  return inside.startsWith("..") || inside === "" ? path : inside;
}

/** Appends timestamped lines to a file; a line that cannot be written stops the log, not the request. */
function appendTo(file: string): (line: string) => void {
  let failed = false;
  return (line) => {
    if (failed) return;
    try {
      appendFileSync(file, `${new Date().toISOString()} ${line}\n`);
    } catch (err) {
      failed = true;
      console.error(`The request log stops: ${err instanceof Error ? err.message : err}`);
    }
  };
}

let running: RunningServers;
let logWhere: string;
try {
  const requestLog = requestLogFromEnv(process.env);
  const options = optionsFromEnv(process.env);
  const file = requestLog === "file" ? requestLogFile(options.dataFile ?? DEFAULT_DATA_FILE) : undefined;
  if (requestLog === "console") options.log = (line) => console.log(line);
  if (file) options.log = appendTo(file);
  running = await startServers(options);
  if (file) {
    // Each run starts a fresh log, so the file holds one session and never grows without end.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, "");
  }
  logWhere = file
    ? shown(file)
    : requestLog === "console"
      ? "this console (LOG_REQUESTS=1)"
      : "off (LOG_REQUESTS=0)";
} catch (err) {
  if (err instanceof PortInUseError)
    console.error(`Port ${err.port} is taken: set ${err.setting} to another port, or 0 for a free one.`);
  else if (err instanceof SettingError) console.error(err.message);
  else console.error(`The shop server could not start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

const { shopUrl, smsUrl, gatewayUrl } = running;
console.log(`READY ${JSON.stringify({ shop: shopUrl, sms: smsUrl, gateway: gatewayUrl })}`);
console.log(`Shop server     ${shopUrl}/api/v1/get-all-cat/`);
console.log(`SMS sandbox     ${smsUrl}/  (last code per number)`);
console.log(`Gateway sandbox ${gatewayUrl}`);
console.log(`Request log     ${logWhere}`);
if (process.env.TEST_MODE === "1") console.log(`Control         ${shopUrl}/__control/ (TEST_MODE)`);

let stopping = false;
const shutdown = (): void => {
  // A repeated signal while closing is ignored, so close() runs once and its outcome picks the
  // exit code.
  if (stopping) return;
  stopping = true;
  running.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`Closing failed: ${err instanceof Error ? err.message : err}`);
      process.exit(1);
    },
  );
};
process.on("SIGTERM", shutdown);
process.on("SIGINT", shutdown);
