import { useRef } from "react";
import { signOut } from "@/session/signOut";
import { useNavigator } from "../navigation/RouteContext";
import { useRegistry } from "../StoreRegistry";
import { ConfirmDialog } from "./ConfirmDialog";

export function SignOutDialog({ close }: { close: () => void }) {
  const navigator = useNavigator();
  const registry = useRegistry();
  // A second tap before the dialog has gone must not sign out twice.
  const leaving = useRef(false);
  return (
    <ConfirmDialog
      look="question"
      title="آیا مایل به خروج از حساب کاربری خود هستید؟"
      no={{ onPress: close }}
      yes={{
        onPress: () => {
          if (leaving.current) return;
          leaving.current = true;
          void signOut(registry, navigator);
        },
      }}
    />
  );
}
