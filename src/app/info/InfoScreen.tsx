import type { ReactNode } from "react";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { Screen } from "../frame/Screen";
import { CenteredSpinner } from "../frame/Spinner";
import { scaleHeight, scaleWidth, useScreenSize } from "../frame/scale";
import { useStoreRef } from "../StoreRegistry";
import { useRetryingFuture } from "../useRetryingFuture";

interface Props {
  heading: string;
  load: (info: BaseInfoStore) => Promise<string | undefined>;
  sideMargin: number;
}

/** A heading and one text of the shop server, loaded afresh each time the screen opens. */
export function InfoScreen({ heading, load, sideMargin }: Props) {
  const info = useStoreRef(BaseInfoStore);
  const size = useScreenSize();
  const future = useRetryingFuture(() => load(info), [info]);
  let body: ReactNode;
  if (future.hasError) {
    body = (
      <p className="info-missing" dir="rtl">
        یافت نشد
      </p>
    );
  } else if (future.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    body = (
      <div className="info-page" style={{ paddingTop: scaleHeight(20, size) }}>
        <h1 className="info-heading" dir="rtl">
          {heading}
        </h1>
        <div style={{ height: scaleHeight(40, size) }} />
        <p className="info-text" dir="rtl" style={{ marginInline: scaleWidth(sideMargin, size) }}>
          {future.value}
        </p>
      </div>
    );
  }
  return (
    <Screen background="#D1E0F7" titleBar>
      {body}
    </Screen>
  );
}
