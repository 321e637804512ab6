/*
 * Starts the servers from settings in the environment, prints their addresses for people and
 * programs, and closes them on SIGTERM or SIGINT. A failed start exits with code 1 before READY is
 * printed, so a process waiting for that line must also watch for the exit.
 */
import { optionsFromEnv, SettingError } from "./config.ts";
import { PortInUseError, type RunningServers, startServers } from "./startServers.ts";

// Run as `node --import tsx server/main.ts`. The first line on stdout is READY {...} with the real origins.

let running: RunningServers;
try {
  const options = optionsFromEnv(process.env);
  if (process.env.LOG_REQUESTS !== "0") options.log = (line) => console.log(line);
  running = await startServers(options);
} catch (err) {
  // These two errors print their bare message; other failures get a prefix saying what went wrong.
  if (err instanceof PortInUseError || err instanceof SettingError) console.error(err.message);
  else console.error(`The shop server could not start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

const { shopUrl, smsUrl, gatewayUrl } = running;
console.log(`READY ${JSON.stringify({ shop: shopUrl, sms: smsUrl, gateway: gatewayUrl })}`);
console.log(`Shop server     ${shopUrl}/api/v1/get-all-cat/`);
console.log(`SMS sandbox     ${smsUrl}/  (last code per number)`);
console.log(`Gateway sandbox ${gatewayUrl}`);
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
