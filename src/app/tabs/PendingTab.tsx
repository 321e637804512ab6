import { Screen } from "../frame/Screen";
import { mainTab } from "./tabIndex";

const NAMES = ["سبد خرید", "علاقه مندی", "جست و جو", "پروفایل", "خانه"];

/** Stands in for a tab page that is still being built: the frame and the tab's name. */
export default function PendingTab() {
  return (
    <Screen background="#D1E0F7" titleBar drawer>
      <p className="pending-route" dir="rtl">
        {NAMES[mainTab.index]}
      </p>
    </Screen>
  );
}
