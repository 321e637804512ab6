import type { BaseInfoStore } from "@/net/BaseInfoStore";
import { AppVersion, settings } from "@/net/settings";
import { exitApp } from "@/platform/exitApp";
import { openExternalUrl } from "@/platform/urlLauncher";
import { AlertDialog, TextButton } from "../frame/AlertDialog";
import { useBackHandler } from "../navigation/RouteContext";
import { showDialog } from "../navigation/rootNavigator";

/** Whether the automatic comparison has run in this run; it runs at most once. */
export const versionCheck = { done: false };

const TITLE = "بهروزرسانی برنامه";
const blue = { color: "#2196F3" };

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
    <AlertDialog
      title={TITLE}
      titleStyle={blue}
      content={
        <span style={blue}>
          {mandatory
            ? "کاربر محترم، به روزرسانی برنامه ضروری می باشد."
            : "کاربر محترم، نسخه جدید برنامه در دسترس شماست."}
        </span>
      }
      actionsAlign="space-between"
      actions={
        <>
          {mandatory ? (
            <TextButton style={{ color: "#F44336" }} onClick={() => void exitApp()}>
              خروج
            </TextButton>
          ) : (
            <TextButton style={blue} onClick={close}>
              بعداً
            </TextButton>
          )}
          <TextButton style={{ color: "#4CAF50" }} onClick={openUpdatePage}>
            به روزرسانی
          </TextButton>
        </>
      }
    />
  );
}

/** Compares the server's announcement with the app's own version and prompts when they differ. */
export function checkVersion(info: BaseInfoStore): void {
  const latest = info.versionApp ?? "";
  const necessary = info.versionNecessary ?? "";
  // No announcement (the versions could not be loaded) is no reason to lock the trader out.
  if (latest === "" || latest === AppVersion) return;
  const mandatory = necessary !== "False";
  void showDialog((close) => <UpdateDialog mandatory={mandatory} close={() => close()} />, {
    dismissible: !mandatory,
  });
}

/** The drawer's update item on the home page. */
export function checkVersionOnDemand(info: BaseInfoStore): void {
  if (info.versionApp === AppVersion && info.versionNecessary === "False") {
    void showDialog((close) => (
      <AlertDialog
        title="به روزرسانی"
        content="نسخه برنامه شما به روز است."
        actions={
          <TextButton style={{ color: "#3498DB" }} onClick={() => close()}>
            بستن
          </TextButton>
        }
      />
    ));
    return;
  }
  checkVersion(info);
}
