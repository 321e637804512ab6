import type { ReactNode } from "react";
import { Screen } from "@/app/frame/Screen";
import { useNavigator } from "@/app/navigation/RouteContext";
import { MainNavigationBar, SearchFloatingButton } from "@/app/tabs/MainNavigationBar";
import { Tab, type TabIndex } from "@/app/tabs/tabIndex";

/** The frame of the catalogue screens: title bar, and the main tabs' bar leading back to the tabs. */
export function CatalogScreen({ title, children }: { title?: string; children: ReactNode }) {
  const navigator = useNavigator();
  const toTab = (index: TabIndex) => void navigator.replace("/tirak-bottom-navigation", index);
  return (
    <Screen
      background="#D1E0F7"
      titleBar={{ title }}
      floatingButton={<SearchFloatingButton onPress={() => toTab(Tab.search)} />}
      bottomBar={<MainNavigationBar onSelect={toTab} />}
    >
      {children}
    </Screen>
  );
}
