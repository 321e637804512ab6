import type { ReactNode } from "react";
import { UserStore } from "@/account/UserStore";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { currentUserId } from "@/session/session";
import { FavoriteCard } from "./FavoriteCard";
import { FavoriteStore } from "./FavoriteStore";
import "./favorites.css";

/** The trader's favourite products, loaded afresh whenever the list changes. */
export default function FavoriteScreen() {
  const favorites = useStore(FavoriteStore);
  const users = useStoreRef(UserStore);
  const size = useScreenSize();
  const future = useFuture(() => favorites.loadFavorites(currentUserId(users)), [favorites.version]);

  let body: ReactNode;
  if (future.hasError) {
    body = <LoadFailed onRetry={future.reload} />;
  } else if (future.value === undefined) {
    body = <CenteredSpinner />;
  } else if (future.value.length === 0) {
    body = (
      <div className="centered">
        <p className="favorites-empty" dir="rtl">
          لیست علاقه مندی‌ها خالی می‌باشد
        </p>
      </div>
    );
  } else {
    const margin = scaleHeight(10, size);
    body = (
      <div className="favorite-list">
        {future.value.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list may hold a product twice
          <div key={`${item.productId}-${index}`} style={{ margin }}>
            <FavoriteCard item={item} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <Screen background="#D1E0F7" titleBar drawer>
      {body}
    </Screen>
  );
}
