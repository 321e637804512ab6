import { type ReactNode, useEffect } from "react";
import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { useBackHandler, useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import type { TabIndex } from "@/app/tabs/tabIndex";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { CartStore } from "@/cart/CartStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { reportFailure } from "@/net/reportFailure";
import { leaveToMainTabs } from "./checkoutRoutes";
import { FREE_TEXT, tomanText } from "./discount";
import { UnsettledPaymentsButton } from "./UnsettledPaymentsButton";
import "./ResultScreen.css";

interface Props {
  /** Loads the screen's picture address from the shop's settings. */
  loadPicture: (info: BaseInfoStore) => Promise<string | undefined>;
  /** Shown when the picture's setting could not be read. */
  fallback: ReactNode;
  title: string;
  titleColor: string;
  /** What happened, under the wait line (`ResultDetail`s): the order, the amount, the gateway's reference. */
  details?: ReactNode;
  seconds: number;
  tab: TabIndex;
}

/**
 * The end of the order road: it refreshes the cart and returns to the main tabs by itself. It stands
 * directly above the first route, and back leads where the timer would, at once.
 */
export function ResultScreen({ loadPicture, fallback, title, titleColor, details, seconds, tab }: Props) {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const info = useStoreRef(BaseInfoStore);
  // A picture request that fails keeps the spinner and is tried again, until the timer moves on.
  const picture = useRetryingFuture(() => loadPicture(info), [info]);

  useEffect(() => {
    const id = users.currentUser?.id;
    if (id !== undefined)
      cart.refreshCart(id).catch((error: unknown) => reportFailure("result cart reload", error));
    const timer = setTimeout(
      () => leaveToMainTabs(navigator, tab, users.currentUser !== undefined),
      seconds * 1000,
    );
    return () => clearTimeout(timer);
  }, [cart, users, navigator, seconds, tab]);

  useBackHandler(() => {
    leaveToMainTabs(navigator, tab, users.currentUser !== undefined);
    return false;
  });

  const page = (shown: ReactNode) => (
    <div className="result-page">
      {shown}
      <div style={{ height: 12 }} />
      <p className="result-title" dir="rtl" style={{ color: titleColor }}>
        {title}
      </p>
      <div className="result-divider" />
      <p className="result-wait" dir="rtl">
        لطفا صبر کنید تا به صفحه اصلی منتقل شوید...
      </p>
      {details !== undefined && <div className="result-details">{details}</div>}
      <UnsettledPaymentsButton
        className="result-unsettled"
        onPress={() => void navigator.replaceAboveFirst("/paid-not-ordered-screen")}
      />
    </div>
  );
  // A setting that could not be read shows the fallback picture; the page goes on as it is. The
  // screen has no frame of its own, so it is its own main region, spinner included.
  return (
    <main className="result-screen">
      <FutureView future={picture} failed={page(fallback)}>
        {(address) => page(<ResultPicture src={address} />)}
      </FutureView>
    </main>
  );
}

/** The picture at the top of a result screen. */
export function ResultPicture({ src }: { src: string }) {
  return <img className="result-picture" src={src} alt="" />;
}

/** One labelled line of what happened, e.g. "کد پیگیری: 200000001". */
export function ResultDetail({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <p className="result-detail" dir="rtl" data-testid={testId}>
      {`${label}: `}
      <bdi>{value}</bdi>
    </p>
  );
}

/** An order's amount as the result screens show it. */
export function amountText(amount: number): string {
  return amount < 1 ? FREE_TEXT : tomanText(amount);
}
