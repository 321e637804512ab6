import type { BaseInfoStore } from "@/net/BaseInfoStore";
import { AppVersion, settings } from "@/net/settings";
import { exitApp } from "@/platform/exitApp";
import { openExternalUrl } from "@/platform/urlLauncher";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { AlertDialog, TextButton } from "../frame/AlertDialog";
import { ConfirmDialog } from "../frame/ConfirmDialog";
import type { Navigator } from "../navigation/Navigator";
import { useBackHandler } from "../navigation/RouteContext";
import { CLOSE, UPDATE } from "../texts";
import { Colors } from "../tokens";

/** Whether the automatic comparison has run in this run (at most once); kept in the store registry. */
export class VersionCheck extends ChangeNotifier {
  private ran = false;

  /** True the first time only: the caller runs the automatic comparison. Notifies nobody. */
  claimAutomaticRun(): boolean {
    if (this.ran) return false;
    this.ran = true;
    return true;
  }
}

const TITLE = "به‌روزرسانی برنامه";
const blue = { color: Colors.link };

function openUpdatePage() {
  void openExternalUrl(new URL(settings.updatePageUrl).href);
}

function UpdateDialog({ mandatory, close }: { mandatory: boolean; close: () => void }) {
  // While the mandatory prompt shows, back leaves the app.
  useBackHandler(
    mandatory
      ? () => {
          void exitApp();
          return false;
        }
      : undefined,
  );
  return (
    <ConfirmDialog
      title={TITLE}
      titleStyle={blue}
      content={
        <span style={blue}>
          {mandatory
            ? "کاربر محترم، به‌روزرسانی برنامه ضروری می‌باشد."
            : "کاربر محترم، نسخه جدید برنامه در دسترس شماست."}
        </span>
      }
      actionsAlign="space-between"
      no={
        mandatory
          ? { label: "خروج", color: Colors.redText, onPress: () => void exitApp() }
          : { label: "بعداً", color: blue.color, onPress: close }
      }
      yes={{ label: UPDATE, color: Colors.greenText, onPress: openUpdatePage }}
    />
  );
}

/** Compares the server's announcement with the app's own version and prompts when they differ. */
export function checkVersion(info: BaseInfoStore, navigator: Navigator): void {
  const latest = info.versionApp ?? "";
  const necessary = info.versionNecessary ?? "";
  // No announcement (the versions could not be loaded) is no reason to lock the trader out.
  if (latest === "" || latest === AppVersion) return;
  const mandatory = necessary !== "False";
  void navigator.showDialog((close) => <UpdateDialog mandatory={mandatory} close={() => close()} />, {
    dismissible: !mandatory,
  });
}

/** The drawer's update item on the home page. */
export function checkVersionOnDemand(info: BaseInfoStore, navigator: Navigator): void {
  if (info.versionApp === AppVersion && info.versionNecessary === "False") {
    void navigator.showDialog((close) => (
      <AlertDialog
        title={UPDATE}
        content="نسخه برنامه شما به‌روز است."
        actions={
          <TextButton style={{ color: Colors.blueText }} onClick={() => close()}>
            {CLOSE}
          </TextButton>
        }
      />
    ));
    return;
  }
  checkVersion(info, navigator);
}
