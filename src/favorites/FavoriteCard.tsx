import { useEffect, useRef, useState } from "react";
import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { FitBox } from "@/app/frame/FitBox";
import { Icon, Icons } from "@/app/frame/Icon";
import { scaleWidth, useScreenSize } from "@/app/frame/scale";
import { useNavigator, useRoute } from "@/app/navigation/RouteContext";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { askRemoveFavorite } from "@/catalog/FavoriteHeart";
import { ProductStore } from "@/catalog/ProductStore";
import { settings } from "@/net/settings";
import { currentUserId } from "@/session/session";
import type { FavoriteItem } from "./FavoriteItem";
import { FavoriteStore } from "./FavoriteStore";

function FavoritePicture({ image }: { image: string | undefined }) {
  const size = useScreenSize();
  const address = image ? `${settings.imageBaseUrl}/${image}` : undefined;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      className="favorite-card-picture"
      style={{ width: scaleWidth(70, size), height: scaleWidth(100, size) }}
    >
      {address === undefined || failed === address ? (
        <span className="no-picture" dir="rtl">
          بدون تصویر
        </span>
      ) : (
        <img src={address} alt="" draggable={false} onError={() => setFailed(address)} />
      )}
    </span>
  );
}

/**
 * One favourite: a tap opens the product, the heart removes it after asking. An entry without a
 * product id can do neither, so it only shows its name and picture.
 */
export function FavoriteCard({ item }: { item: FavoriteItem }) {
  const favorites = useStore(FavoriteStore);
  const users = useStoreRef(UserStore);
  const products = useStoreRef(ProductStore);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const productId = item.productId;

  async function open(id: number) {
    // An empty or unreadable answer is as much a failure as no answer.
    const product = await products.getProductById(id).catch(() => undefined);
    // A slow answer that comes after the trader has moved on (another tab, a screen on top, or the
    // product of an earlier tap already open) opens nothing and says nothing.
    if (!mounted.current || navigator.top !== route.entry) return;
    if (product === undefined) showBottomMessage("یک خطا رخ داد");
    else void navigator.push("/product-detail-screen", product);
  }

  async function remove(id: number) {
    if (!(await askRemoveFavorite())) return;
    try {
      await favorites.removeFavorite(currentUserId(users), id);
    } catch {
      // A failed removal keeps the entry on the list; the trader is not told.
    }
  }

  const content = (
    <>
      <FitBox className="favorite-card-name">
        <span dir="rtl">{item.name ?? ""}</span>
      </FitBox>
      {productId !== undefined && (
        <button
          type="button"
          className="heart-button"
          aria-label="remove favorite"
          onClick={(event) => {
            event.stopPropagation();
            void remove(productId);
          }}
        >
          <Icon code={Icons.favorite} size={28} color="#F44336" />
        </button>
      )}
      <FavoritePicture image={item.image} />
    </>
  );

  if (productId === undefined) {
    return (
      <div className="favorite-card" data-product="">
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the heart button of its own
    <div
      className="favorite-card"
      role="button"
      tabIndex={0}
      data-product={productId}
      onClick={() => void open(productId)}
      onKeyDown={(event) => {
        if (event.key === "Enter") void open(productId);
      }}
    >
      {content}
    </div>
  );
}
