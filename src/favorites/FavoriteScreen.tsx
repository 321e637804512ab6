import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { Centered } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useRoute } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { BackToShopButton } from "@/app/tabs/BackToShopButton";
import { Colors } from "@/app/tokens";
import { useServerData } from "@/app/useServerData";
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

/**
 * The trader's favourite products, asked for whenever the screen looks and when a screen above it
 * closes; an entry added or removed anywhere shows here at once, from the change itself.
 */
export default function FavoriteScreen() {
  const favorites = useStoreRef(FavoriteStore);
  const users = useStoreRef(UserStore);
  const route = useRoute();
  const size = useScreenSize();
  const userId = users.currentUser?.id;
  // A request error keeps the spinner (or the last list), and the load tries again by itself.
  const future = useServerData(userId === undefined ? undefined : favorites.favoritesQuery(userId), {
    refreshOn: [route.status],
  });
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
