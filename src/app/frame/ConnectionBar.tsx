import { useSyncExternalStore } from "react";
import { connectivity } from "@/net/connectivity";
import { NO_CONNECTION } from "../texts";
import "./ConnectionBar.css";

/**
 * A thin bar above the screens while the shop cannot be reached: what they show is what the phone
 * kept from its last answers. It goes by itself when an answer comes again.
 */
export function ConnectionBar() {
  const online = useSyncExternalStore(connectivity.subscribe, () => connectivity.online);
  if (online) return null;
  return (
    <div className="connection-bar" role="status" dir="rtl">
      {NO_CONNECTION}
    </div>
  );
}
