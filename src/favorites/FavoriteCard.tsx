import { useEffect, useRef } from "react";
import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { FitBox } from "@/app/frame/FitBox";
import { Icon, Icons } from "@/app/frame/Icon";
import { NoPicture, Picture } from "@/app/frame/Picture";
import { scaleWidth, useScreenSize } from "@/app/frame/scale";
import { useNavigator, useRoute } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED, REMOVE_FAVORITE } from "@/app/texts";
import { Colors } from "@/app/tokens";
import { askRemoveFavorite, HeartButton } from "@/catalog/FavoriteHeart";
import { ProductStore } from "@/catalog/ProductStore";
import { reportFailure } from "@/net/reportFailure";
import { settings } from "@/net/settings";
import { currentUserId } from "@/session/session";
import type { FavoriteItem } from "./FavoriteItem";
import { FavoriteStore } from "./FavoriteStore";
import "./FavoriteCard.css";

function FavoritePicture({ image }: { image: string | undefined }) {
  const size = useScreenSize();
  return (
    <span
      className="favorite-card-picture"
      style={{ width: scaleWidth(70, size), height: scaleWidth(100, size) }}
    >
      <Picture
        src={image ? `${settings.imageBaseUrl}/${image}` : undefined}
        draggable={false}
        fallback={<NoPicture />}
      />
    </span>
  );
}

/**
 * One favourite: a tap opens the product, the heart removes it after asking. An entry without a
 * product id can do neither, so it only shows its name and picture.
 */
export function FavoriteCard({ item }: { item: FavoriteItem }) {
  const favorites = useStoreRef(FavoriteStore);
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
    const product = await products.getProductById(id).catch((error: unknown) => {
      reportFailure("favorite open", error);
      return undefined;
    });
    // A slow answer that comes after the trader has moved on (another tab, a screen on top, or the
    // product of an earlier tap already open) opens nothing and says nothing.
    if (!mounted.current || navigator.top !== route.entry) return;
    if (product === undefined) showBottomMessage(ACTION_FAILED);
    else void navigator.push("/product-detail-screen", product);
  }

  async function remove(id: number) {
    if (!(await askRemoveFavorite(navigator))) return;
    try {
      await favorites.removeFavorite(currentUserId(users), id);
    } catch (error) {
      // A failed removal keeps the entry on the list; the trader is not told.
      reportFailure("favorite remove", error);
    }
  }

  const content = (
    <>
      <FitBox className="favorite-card-name">
        {productId === undefined ? (
          <span dir="rtl">{item.name ?? ""}</span>
        ) : (
          // Keyboards and screen readers open the product through its name: a button may not hold
          // the heart button.
          // biome-ignore lint/a11y/useSemanticElements: a button element would not scale with the name
          <span
            dir="rtl"
            role="button"
            tabIndex={0}
            onKeyDown={(event) => {
              if (event.key !== "Enter" && event.key !== " ") return;
              event.preventDefault();
              void open(productId);
            }}
          >
            {item.name ?? ""}
          </span>
        )}
      </FitBox>
      {productId !== undefined && (
        <HeartButton label={REMOVE_FAVORITE} onPress={() => void remove(productId)}>
          <Icon code={Icons.favorite} size={28} color={Colors.red} />
        </HeartButton>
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
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere opens the product; the name is its button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name is the card's button
    <div className="favorite-card" data-product={productId} onClick={() => void open(productId)}>
      {content}
    </div>
  );
}
