import { type ReactNode, useRef } from "react";
import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { askYesNo } from "@/app/frame/ConfirmDialog";
import { Icon, Icons } from "@/app/frame/Icon";
import type { Navigator } from "@/app/navigation/Navigator";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED, REMOVE_FAVORITE } from "@/app/texts";
import { Colors } from "@/app/tokens";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { reportFailure } from "@/net/reportFailure";
import { currentUserId } from "@/session/session";
import "./FavoriteHeart.css";

/** Asks before a product leaves the favorites; resolves true for "بله". */
export function askRemoveFavorite(navigator: Navigator): Promise<boolean | undefined> {
  return askYesNo(navigator, { look: "question", title: "این محصول از لیست علاقه‌مندی‌ها حذف شود؟" });
}

/** The bare button of a heart; a tap on it does not reach the card around it. */
export function HeartButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="heart-button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

/** The heart of a product: filled red when it is a favorite, outlined black otherwise. */
export function FavoriteHeart({ productId, size = 28 }: { productId: number | undefined; size?: number }) {
  const navigator = useNavigator();
  const favorites = useStore(FavoriteStore);
  const users = useStoreRef(UserStore);
  const favorite = favorites.isFavorite(productId);
  const changing = useRef(false);

  async function toggle() {
    if (productId === undefined) return;
    // Until the heart shows the answer, a second tap would only add the product twice (or ask again).
    if (changing.current) return;
    changing.current = true;
    try {
      await change(currentUserId(users), productId);
    } catch (error) {
      // An answer that cannot be read, or nobody signed in: the change did not happen.
      reportFailure("favorite change", error);
      showBottomMessage(ACTION_FAILED);
    } finally {
      changing.current = false;
    }
  }

  async function change(userId: number, id: number) {
    if (favorite) {
      if (!(await askRemoveFavorite(navigator))) return;
      if (!(await favorites.removeFavorite(userId, id))) showBottomMessage(ACTION_FAILED);
      return;
    }
    const adding = favorites.addFavorite(userId, id);
    showBottomMessage("محصول به لیست علاقه‌مندی‌ها اضافه شد");
    if (!(await adding)) showBottomMessage(ACTION_FAILED);
  }

  return (
    <HeartButton label={favorite ? REMOVE_FAVORITE : "افزودن به علاقه‌مندی‌ها"} onPress={() => void toggle()}>
      <Icon
        code={favorite ? Icons.favorite : Icons.favoriteBorder}
        size={size}
        color={favorite ? Colors.red : Colors.black}
      />
    </HeartButton>
  );
}
