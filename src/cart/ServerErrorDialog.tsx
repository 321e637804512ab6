import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { showDialog } from "@/app/navigation/rootNavigator";

/** The shop server's refusal of a cart change, in its own words. */
export function showServerErrorDialog(text: string): Promise<unknown> {
  return showDialog((close) => (
    <AlertDialog
      radius={15}
      title={text}
      titleStyle={{ color: "#000000", textAlign: "center" }}
      actions={
        <TextButton style={{ color: "#3498DB" }} onClick={() => close()}>
          باشه
        </TextButton>
      }
    />
  ));
}
