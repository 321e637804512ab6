// npm start: install what is missing, then run the local shop server (with its SMS and gateway
// sandboxes) and the app against it, on the ports of SHOP_PORT, SMS_PORT, GATEWAY_PORT and APP_PORT.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { createInterface } from "node:readline";
import { stripVTControlCharacters } from "node:util";
import { ensureInstalled } from "./ensureInstalled.mjs";

const PORTS = [
  ["SHOP_PORT", 8600],
  ["SMS_PORT", 8601],
  ["GATEWAY_PORT", 8602],
  ["APP_PORT", 5173],
];
const APP_HOST = "127.0.0.1";

/** The port a setting asks for (0 for a free one), or exits naming the bad setting. */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, or 0 for a free one.`);
    process.exit(1);
  }
  return Number(text);
}

/** Listens on the port and lets it go: the port it got, or undefined when another program holds it. */
function tryPort(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (err) => (err.code === "EADDRINUSE" ? resolve(undefined) : reject(err)));
    probe.listen(port, host, () => {
      const got = probe.address().port;
      probe.close(() => resolve(got));
    });
  });
}

ensureInstalled();

const wanted = Object.fromEntries(PORTS.map(([name, fallback]) => [name, portSetting(name, fallback)]));
// Every busy port is named at once, before anything starts: the server and Vite would each stop at the
// first, Vite with a stack trace.
const serverHost = process.env.HOST || "127.0.0.1";
let busy = false;
for (const [name] of PORTS) {
  if (wanted[name] === 0) continue;
  if ((await tryPort(name === "APP_PORT" ? APP_HOST : serverHost, wanted[name])) === undefined) {
    console.error(`Port ${wanted[name]} is taken: set ${name} to another port, or 0 for a free one.`);
    busy = true;
  }
}
if (busy) process.exit(1);
// Vite takes no port 0, so a free one is picked here and held to with --strictPort.
const appPort = wanted.APP_PORT || (await tryPort(APP_HOST, 0));
const appUrl = `http://${APP_HOST}:${appPort}`;

const children = [];
let stopping = false;
/** Stops the children and waits for them (a few seconds at most), then exits. */
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill("SIGTERM");
  const exits = running.map((child) => new Promise((resolve) => child.once("exit", resolve)));
  const deadline = new Promise((resolve) => setTimeout(resolve, 5000).unref());
  Promise.race([Promise.all(exits), deadline]).then(() => {
    for (const child of running) if (child.exitCode === null) child.kill("SIGKILL");
    process.exit(code);
  });
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  env: {
    ...process.env,
    SHOP_PORT: String(wanted.SHOP_PORT),
    SMS_PORT: String(wanted.SMS_PORT),
    GATEWAY_PORT: String(wanted.GATEWAY_PORT),
    // The payment return page links to the app where it really runs.
    APP_PUBLIC_URL: process.env.APP_PUBLIC_URL || `${appUrl}/`,
  },
  stdio: ["ignore", "pipe", "inherit"],
});
children.push(server);
server.on("exit", (code, signal) => {
  // Stopping on its own is a fault of the run: say so, or the script would end without a word.
  if (!stopping) console.error(`The shop server stopped (${signal ? `signal ${signal}` : `exit ${code}`}).`);
  stopAll(code || 1);
});

let urls;
let requestLog = "";
let shown = false;
createInterface({ input: server.stdout }).on("line", (line) => {
  // Once the address block is out, the server's lines (the request log with LOG_REQUESTS=1) pass
  // through; before it, its own address lines would only repeat the block.
  if (shown) console.log(line);
  else if (line.startsWith("Request log ")) requestLog = line.slice("Request log ".length).trim();
  else if (line.startsWith("READY ") && !urls) {
    urls = JSON.parse(line.slice("READY ".length));
    startApp();
  }
});

function startApp() {
  const vite = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "--port",
      String(appPort),
      "--strictPort",
      "--host",
      APP_HOST,
      "--clearScreen",
      "false",
    ],
    {
      // The process environment wins over .env.development, so the app calls the ports the servers took.
      env: {
        ...process.env,
        VITE_SERVER_BASE_URL: urls.shop,
        VITE_IMAGE_BASE_URL: urls.shop,
        VITE_UPDATE_PAGE_URL: `${urls.shop}/update/`,
        VITE_SMS_SERVICE_BASE_URL: urls.sms,
        VITE_GATEWAY_BASE_URL: urls.gateway,
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  children.push(vite);
  vite.on("exit", (code, signal) => {
    if (!stopping)
      console.error(`The app's dev server stopped (${signal ? `signal ${signal}` : `exit ${code}`}).`);
    stopAll(code ?? 1);
  });
  createInterface({ input: vite.stdout }).on("line", (viteLine) => {
    // With FORCE_COLOR (set by many CI runners) Vite paints its words: read the line without colours.
    if (shown || !stripVTControlCharacters(viteLine).includes("Local:")) return;
    shown = true;
    console.log(
      [
        "",
        "Tirak is running.",
        `  App:              ${appUrl}/  (use a phone-sized window, e.g. 360 x 740)`,
        `  Shop server:      ${urls.shop}`,
        `  SMS codes:        ${urls.sms}/  (the sign-in code of each number)`,
        `  Payment gateway:  ${urls.gateway}`,
        "  Sign in as:       09121111111 (trusted: may pay by cheque) or 09122222222",
        `  Request log:      ${requestLog}${requestLog.includes("LOG_REQUESTS") ? "" : "  (LOG_REQUESTS=1 prints it here)"}`,
        "Press Ctrl+C to stop.",
      ].join("\n"),
    );
  });
}
