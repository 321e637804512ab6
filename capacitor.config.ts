import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "ir.tirak.wholesale",
  appName: "Tirak",
  webDir: "dist",
  plugins: {
    // Requests go through the phone's own HTTP stack: the shop server needs no browser CORS there.
    CapacitorHttp: { enabled: true },
    // Edge to edge on Android 15+: the page pads its title bar and bottom bar with the safe-area insets.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
  },
};

export default config;
