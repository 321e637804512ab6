import { BaseInfoStore } from "@/net/BaseInfoStore";
import { FutureView } from "../frame/FutureView";
import { Screen } from "../frame/Screen";
import { scaleHeight, scaleWidth, useScreenSize } from "../frame/scale";
import { useStoreRef } from "../StoreRegistry";
import { NOT_FOUND } from "../texts";
import { Colors } from "../tokens";
import { useRetryingFuture } from "../useRetryingFuture";
import { withPhoneLinks } from "./phoneLinks";
import "./InfoScreen.css";

interface Props {
  heading: string;
  load: (info: BaseInfoStore) => Promise<string | undefined>;
  sideMargin: number;
  /** Makes the phone numbers of the text links that open the dialler. */
  linkPhones?: boolean;
}

/** A heading and one text of the shop server, loaded afresh each time the screen opens. */
export function InfoScreen({ heading, load, sideMargin, linkPhones = false }: Props) {
  const info = useStoreRef(BaseInfoStore);
  const size = useScreenSize();
  const future = useRetryingFuture(() => load(info), [info]);
  return (
    <Screen background={Colors.page} titleBar>
      <FutureView
        future={future}
        failed={
          <p className="info-missing" dir="rtl">
            {NOT_FOUND}
          </p>
        }
      >
        {(text) => (
          <div className="info-page" style={{ paddingTop: scaleHeight(20, size) }}>
            <h1 className="info-heading" dir="rtl">
              {heading}
            </h1>
            <div style={{ height: scaleHeight(40, size) }} />
            <p className="info-text" dir="rtl" style={{ marginInline: scaleWidth(sideMargin, size) }}>
              {linkPhones ? withPhoneLinks(text) : text}
            </p>
          </div>
        )}
      </FutureView>
    </Screen>
  );
}
