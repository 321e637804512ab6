import { useRef } from "react";
import { signOut } from "@/session/signOut";
import { useNavigator } from "../navigation/RouteContext";
import { useRegistry } from "../StoreRegistry";
import { AlertDialog, TextButton } from "./AlertDialog";

export function SignOutDialog({ close }: { close: () => void }) {
  const navigator = useNavigator();
  const registry = useRegistry();
  // A second tap before the dialog has gone must not sign out twice.
  const leaving = useRef(false);
  return (
    <AlertDialog
      radius={15}
      title="آیا مایل به خروج از حساب کاربری خود هستید؟"
      titleStyle={{ color: "#3498DB", textAlign: "center" }}
      actions={
        <>
          <TextButton style={{ color: "#F44336", fontSize: 12, fontWeight: 700 }} onClick={close}>
            خیر
          </TextButton>
          <TextButton
            style={{ color: "#3498DB", fontSize: 12, fontWeight: 700 }}
            onClick={() => {
              if (leaving.current) return;
              leaving.current = true;
              void signOut(registry, navigator);
            }}
          >
            بله
          </TextButton>
        </>
      }
    />
  );
}
