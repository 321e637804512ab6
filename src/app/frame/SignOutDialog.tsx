import { useNavigator } from "../navigation/RouteContext";
import { useRegistry } from "../StoreRegistry";
import { AlertDialog, TextButton } from "./AlertDialog";
import { signOut } from "./signOut";

export function SignOutDialog({ close }: { close: () => void }) {
  const navigator = useNavigator();
  const registry = useRegistry();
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
            onClick={() => void signOut(navigator, registry)}
          >
            بله
          </TextButton>
        </>
      }
    />
  );
}
