import { createContext, useContext } from "react";
import { useNavigator } from "../navigation/RouteContext";
import type { TabIndex } from "./tabIndex";

/** The main tabs' own switch, handed to the page they show. */
export const SelectTabContext = createContext<((index: TabIndex) => void) | null>(null);

/** Shows another page of the main tabs; outside them, opens the main tabs on that page. */
export function useSelectTab(): (index: TabIndex) => void {
  const select = useContext(SelectTabContext);
  const navigator = useNavigator();
  return select ?? ((index) => void navigator.replace("/tirak-bottom-navigation", index));
}
