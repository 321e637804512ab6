import { Screen } from "@/app/frame/Screen";
import { useBackHandler, useNavigator } from "@/app/navigation/RouteContext";
import { Tab } from "@/app/tabs/tabIndex";
import { Colors } from "@/app/tokens";
import { SearchScreen } from "./SearchScreen";

/** The search tab: the frame around the search box. */
export default function SearchTabPage() {
  const navigator = useNavigator();
  // Back leaves search for the home tab. The press stops here: the route is replaced already, and the
  // main tabs' own handler would only replace it once more (a second screen, a second cart load).
  useBackHandler(() => {
    void navigator.replace("/tirak-bottom-navigation", Tab.home);
    return false;
  });
  return (
    <Screen background={Colors.page} titleBar drawer bodyStyle={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: 20, flex: "none" }} />
      <SearchScreen />
    </Screen>
  );
}
