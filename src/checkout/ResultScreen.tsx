import { type ReactNode, useEffect } from "react";
import { UserStore } from "@/account/UserStore";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { CartStore } from "@/cart/CartStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import "./checkout.css";

interface Props {
  /** Loads the screen's picture address from the shop's settings. */
  loadPicture: (info: BaseInfoStore) => Promise<string | undefined>;
  /** Shown when the picture's setting could not be read. */
  fallback: ReactNode;
  title: ReactNode;
  seconds: number;
  tab: number;
}

/** The end of the order road: it refreshes the cart and returns to the main tabs by itself. */
export function ResultScreen({ loadPicture, fallback, title, seconds, tab }: Props) {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const info = useStoreRef(BaseInfoStore);
  const picture = useFuture(() => loadPicture(info), [info]);

  useEffect(() => {
    const id = users.currentUser?.id;
    if (id !== undefined) cart.loadCart(id).catch(() => undefined);
    const timer = setTimeout(() => navigator.replace("/tirak-bottom-navigation", tab), seconds * 1000);
    return () => clearTimeout(timer);
  }, [cart, users, navigator, seconds, tab]);

  if (!picture.hasError && picture.value === undefined) return <CenteredSpinner />;
  return (
    <div className="result-page">
      {picture.hasError ? fallback : <img className="result-picture" src={picture.value} alt="" />}
      <div style={{ height: 12 }} />
      {title}
      <div className="divider" style={{ alignSelf: "stretch" }} />
      <p className="result-wait" dir="rtl">
        ...لطفا صبر کنید تا به صفحه اصلی منتقل شوید
      </p>
    </div>
  );
}
