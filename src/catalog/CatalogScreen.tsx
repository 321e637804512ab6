import type { ReactNode } from "react";
import { Screen } from "@/app/frame/Screen";
import { useNavigator } from "@/app/navigation/RouteContext";
import { MainNavigationBar, SearchFloatingButton } from "@/app/tabs/MainNavigationBar";
import { Tab, type TabIndex } from "@/app/tabs/tabIndex";
import { Colors } from "@/app/tokens";

/** The frame of the catalogue screens: title bar, and the main tabs' bar leading back to the tabs. */
export function CatalogScreen({ title, children }: { title?: string; children: ReactNode }) {
  const navigator = useNavigator();
  const toTab = (index: TabIndex) => void navigator.replace("/tirak-bottom-navigation", index);
  return (
    <Screen
      background={Colors.page}
      titleBar={{ title }}
      floatingButton={<SearchFloatingButton onPress={() => toTab(Tab.search)} />}
      bottomBar={<MainNavigationBar onSelect={toTab} />}
    >
      {children}
    </Screen>
  );
}
