import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { Centered } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { BackToShopButton } from "@/app/tabs/BackToShopButton";
import { Colors } from "@/app/tokens";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { currentUserId } from "@/session/session";
import { FavoriteCard } from "./FavoriteCard";
import { FavoriteStore } from "./FavoriteStore";
import "./FavoriteScreen.css";

/** An empty list, with the way back to the shop's home page. */
function FavoritesEmpty() {
  return (
    <Centered>
      <div className="favorites-empty-box">
        <p className="favorites-empty" dir="rtl">
          لیست علاقه‌مندی‌ها خالی می‌باشد
        </p>
        <BackToShopButton />
      </div>
    </Centered>
  );
}

/** The trader's favourite products, loaded afresh whenever the list changes. */
export default function FavoriteScreen() {
  const favorites = useStore(FavoriteStore);
  const users = useStoreRef(UserStore);
  const size = useScreenSize();
  // A request error keeps the spinner, and the load tries again by itself.
  const future = useRetryingFuture(() => favorites.loadFavorites(currentUserId(users)), [favorites.version]);
  const margin = scaleHeight(10, size);

  return (
    <Screen background={Colors.page} titleBar drawer>
      <FutureView future={future}>
        {(items) =>
          items.length === 0 ? (
            <FavoritesEmpty />
          ) : (
            <div className="favorite-list">
              {items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list may hold a product twice
                <div key={`${item.productId}-${index}`} style={{ margin }}>
                  <FavoriteCard item={item} />
                </div>
              ))}
            </div>
          )
        }
      </FutureView>
    </Screen>
  );
}
