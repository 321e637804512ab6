import { useEffect } from "react";
import { CategoryStore, TREE_FRESH_MS } from "@/catalog/CategoryStore";
import { CategoryGrid } from "@/catalog/CategoryTile";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { exitApp } from "@/platform/exitApp";
import { ConfirmDialog } from "../frame/ConfirmDialog";
import { FutureView } from "../frame/FutureView";
import { LoadFailed } from "../frame/LoadFailed";
import { Screen } from "../frame/Screen";
import { scaleHeight, scaleWidth, useScreenSize } from "../frame/scale";
import { useBackHandler, useNavigator } from "../navigation/RouteContext";
import { useStore, useStoreRef } from "../StoreRegistry";
import { Colors } from "../tokens";
import { useServerData } from "../useServerData";
import { HomeSlideshow } from "./HomeSlideshow";
import { checkVersion, checkVersionOnDemand, VersionCheck } from "./versionCheck";

function ExitDialog({ close }: { close: () => void }) {
  return (
    <ConfirmDialog
      look="centred"
      content="آیا از برنامه خارج می‌شوید؟"
      yes={{ onPress: () => void exitApp() }}
      no={{ onPress: close }}
    />
  );
}

/** The home tab: the slides and the top-level categories. */
export default function HomePage() {
  const navigator = useNavigator();
  const categories = useStoreRef(CategoryStore);
  // Listened to, so that slides refreshed in the background show when they come.
  const info = useStore(BaseInfoStore);
  const size = useScreenSize();
  // A request error leaves the spinner, and the load tries again by itself until the network is back.
  const future = useServerData(categories.categoriesQuery(), { maxAgeMs: TREE_FRESH_MS });

  // The slides read at start serve here; old ones are asked for again in the background.
  useEffect(() => void info.adoptSlidesOfRun(), [info]);

  useBackHandler(() => {
    void navigator.showDialog((close) => <ExitDialog close={() => close(false)} />);
    return false;
  });

  // After the first frame of the first home page of the run, once the versions are the server's (a
  // start from the phone's copy draws first and asks behind).
  const versionCheck = useStoreRef(VersionCheck);
  const versionsKnown = info.versionsFromServer;
  useEffect(() => {
    if (!versionsKnown) return;
    const frame = requestAnimationFrame(() => {
      if (versionCheck.claimAutomaticRun()) checkVersion(info, navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [info, navigator, versionCheck, versionsKnown]);

  return (
    <Screen
      background={Colors.page}
      onRefresh={() => Promise.all([future.refresh(), info.refreshStartupSettings()])}
      titleBar
      drawer={{ onUpdate: () => checkVersionOnDemand(info, navigator) }}
    >
      <div style={{ height: scaleHeight(10, size) }} />
      <HomeSlideshow slides={info.slides} />
      <FutureView future={future} failed={<LoadFailed below onRetry={future.reload} />}>
        {(top) => (
          <div style={{ margin: scaleWidth(20, size) }}>
            <CategoryGrid categories={top} rowGap={scaleHeight(20, size)} columnGap={scaleWidth(20, size)} />
          </div>
        )}
      </FutureView>
    </Screen>
  );
}
