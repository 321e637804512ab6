import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import type { Navigator } from "@/app/navigation/Navigator";
import { Colors } from "@/app/tokens";

/** The shop server's refusal of a cart change, in its own words. */
export function showServerErrorDialog(navigator: Navigator, text: string): Promise<unknown> {
  return navigator.showDialog((close) => (
    <AlertDialog
      radius={15}
      title={text}
      titleStyle={{ color: Colors.black, textAlign: "center" }}
      actions={
        <TextButton style={{ color: Colors.blueText }} onClick={() => close()}>
          باشه
        </TextButton>
      }
    />
  ));
}
