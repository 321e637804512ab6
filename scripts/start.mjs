// npm start: install what is missing, then run the local shop server (with its SMS and gateway
// sandboxes) and the app against it.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { ensureInstalled } from "./ensureInstalled.mjs";

ensureInstalled();

const children = [];
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: ["ignore", "pipe", "inherit"],
});
children.push(server);
server.on("exit", (code) => {
  if (code) stopAll(code);
});

createInterface({ input: server.stdout }).on("line", (line) => {
  if (!line.startsWith("READY ")) {
    console.log(line);
    return;
  }
  const urls = JSON.parse(line.slice(6));
  const vite = spawn(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "--strictPort", "--clearScreen", "false"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  children.push(vite);
  vite.on("exit", (code) => stopAll(code ?? 0));
  createInterface({ input: vite.stdout }).on("line", (viteLine) => {
    if (!viteLine.includes("Local:")) return;
    console.log("\nTirak is running.");
    console.log("  App:              http://127.0.0.1:5173  (use a phone-sized window, e.g. 360 x 740)");
    console.log(`  Shop server:      ${urls.shop}`);
    console.log(`  SMS codes:        ${urls.sms}/  (the sign-in code of each number)`);
    console.log(`  Payment gateway:  ${urls.gateway}`);
    console.log("Press Ctrl+C to stop.");
  });
});
