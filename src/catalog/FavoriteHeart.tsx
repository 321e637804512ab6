import { useRef } from "react";
import { UserStore } from "@/account/UserStore";
import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { Icon, Icons } from "@/app/frame/Icon";
import { showDialog } from "@/app/navigation/rootNavigator";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { currentUserId } from "@/session/session";

/** Asks before a product leaves the favorites; resolves true for "بله". */
export function askRemoveFavorite(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      radius={15}
      title="این محصول از لیست علاقه مندی ها حذف شود؟"
      titleStyle={{ color: "#3498DB", textAlign: "center" }}
      actions={
        <>
          <TextButton
            style={{ color: "#F44336", fontSize: 12, fontWeight: 700 }}
            onClick={() => close(false)}
          >
            خیر
          </TextButton>
          <TextButton style={{ color: "#3498DB", fontSize: 12, fontWeight: 700 }} onClick={() => close(true)}>
            بله
          </TextButton>
        </>
      }
    />
  ));
}

/** The heart of a product: filled red when it is a favorite, outlined black otherwise. */
export function FavoriteHeart({ productId, size = 28 }: { productId: number | undefined; size?: number }) {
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
    } catch {
      showBottomMessage("یک خطا رخ داد");
    } finally {
      changing.current = false;
    }
  }

  async function change(userId: number, id: number) {
    if (favorite) {
      if (!(await askRemoveFavorite())) return;
      const removed = await favorites.removeFavorite(userId, id).catch(() => undefined);
      if (!removed) showBottomMessage("یک خطا رخ داد");
      return;
    }
    const adding = favorites.addFavorite(userId, id);
    showBottomMessage("محصول به لیست علاقه مندی ها اضافه شد");
    if (!(await adding.catch(() => undefined))) showBottomMessage("یک خطا رخ داد");
  }

  return (
    <button
      type="button"
      className="heart-button"
      aria-label={favorite ? "favorite" : "not favorite"}
      aria-pressed={favorite}
      onClick={(event) => {
        event.stopPropagation();
        void toggle();
      }}
    >
      <Icon
        code={favorite ? Icons.favorite : Icons.favoriteBorder}
        size={size}
        color={favorite ? "#F44336" : "#000000"}
      />
    </button>
  );
}
