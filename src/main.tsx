import { createRoot } from "react-dom/client";
import "./app/fonts.css";
import "./app/app.css";
import { rootNavigator } from "./app/navigation/rootNavigator";
import { Root } from "./app/Root";
import { onBackButton } from "./platform/backButton";
import { exitApp } from "./platform/exitApp";
import { lockPortrait } from "./platform/orientation";
import { registerServiceWorker } from "./platform/serviceWorker";

async function main() {
  await lockPortrait();
  onBackButton(() => {
    void rootNavigator.handleBack().then((outcome) => {
      if (outcome === "exit") void exitApp();
    });
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<Root navigator={rootNavigator} />);
  registerServiceWorker();
}

void main();
