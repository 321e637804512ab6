import { type ReactNode, useEffect } from "react";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { CategoryStore } from "@/catalog/CategoryStore";
import { CategoryGrid } from "@/catalog/CategoryTile";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { exitApp } from "@/platform/exitApp";
import { AlertDialog, TextButton } from "../frame/AlertDialog";
import { Screen } from "../frame/Screen";
import { CenteredSpinner } from "../frame/Spinner";
import { scaleHeight, scaleWidth, useScreenSize } from "../frame/scale";
import { useBackHandler } from "../navigation/RouteContext";
import { showDialog } from "../navigation/rootNavigator";
import { useStore } from "../StoreRegistry";
import { useRetryingFuture } from "../useRetryingFuture";
import { HomeSlideshow } from "./HomeSlideshow";
import { checkVersion, checkVersionOnDemand, versionCheck } from "./versionCheck";

function ExitDialog({ close }: { close: (result: boolean) => void }) {
  return (
    <AlertDialog
      content={<div style={{ textAlign: "center" }}>آیا از برنامه خارج می شوید؟</div>}
      actionsAlign="center"
      actions={
        <>
          <TextButton style={{ color: "#3498DB" }} onClick={() => void exitApp()}>
            بله
          </TextButton>
          <TextButton style={{ color: "#3498DB" }} onClick={() => close(false)}>
            خیر
          </TextButton>
        </>
      }
    />
  );
}

/** The home tab: the slides and the top-level categories. */
export default function HomePage() {
  const categories = useStore(CategoryStore);
  // Listened to, so that slides refreshed in the background show when they come.
  const info = useStore(BaseInfoStore);
  const size = useScreenSize();
  // A request error leaves the spinner, and the load tries again by itself until the network is back.
  const future = useRetryingFuture(() => categories.getAllCategories(), [categories.version]);

  // The slides read at start serve here; old ones are asked for again in the background.
  useEffect(() => void info.adoptSlidesOfRun(), [info]);

  useBackHandler(() => {
    void showDialog<boolean>((close) => <ExitDialog close={close} />);
    return false;
  });

  // After the first frame of the first home page of the run.
  useEffect(() => {
    if (versionCheck.done) return;
    versionCheck.done = true;
    const frame = requestAnimationFrame(() => checkVersion(info));
    return () => cancelAnimationFrame(frame);
  }, [info]);

  let area: ReactNode;
  if (future.hasError) {
    area = <LoadFailed onRetry={future.reload} />;
  } else if (future.value === undefined) {
    area = <CenteredSpinner />;
  } else {
    area = (
      <div style={{ margin: scaleWidth(20, size) }}>
        <CategoryGrid
          categories={categories.topCategories}
          rowGap={scaleHeight(20, size)}
          columnGap={scaleWidth(20, size)}
        />
      </div>
    );
  }

  return (
    <Screen background="#D1E0F7" titleBar drawer={{ onUpdate: () => checkVersionOnDemand(info) }}>
      <div style={{ height: scaleHeight(10, size) }} />
      <HomeSlideshow slides={info.slides} />
      {area}
    </Screen>
  );
}
