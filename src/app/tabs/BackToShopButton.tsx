import { Tab } from "./tabIndex";
import { useSelectTab } from "./useSelectTab";
import "./BackToShopButton.css";

/** The way out of an empty list: the shop's home page, on the main tabs. */
export function BackToShopButton({ className }: { className?: string }) {
  const selectTab = useSelectTab();
  return (
    <button
      type="button"
      className={className ? `back-to-shop ${className}` : "back-to-shop"}
      dir="rtl"
      onClick={() => selectTab(Tab.home)}
    >
      بازگشت به فروشگاه
    </button>
  );
}
