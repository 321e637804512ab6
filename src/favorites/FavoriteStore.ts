import { shopPaths } from "@/net/endpoints";
import { HttpClient } from "@/net/HttpClient";
import { expectArray } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { TraderGeneration } from "@/session/TraderGeneration";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type FavoriteItem, parseFavoriteItem } from "./FavoriteItem";

/** The signed-in trader's favourite products, kept in server order; duplicates are kept. */
export class FavoriteStore extends ChangeNotifier {
  readonly favorites: FavoriteItem[] = [];
  readonly origin: string;
  private readonly http = new HttpClient();
  private readonly trader = new TraderGeneration();

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
  }

  loadFavorites(userId: number): Promise<FavoriteItem[] | undefined> {
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.get(this.origin + shopPaths.favView(userId));
      if (!current()) return undefined;
      const entries = expectArray(body, "fav-view");
      this.favorites.length = 0;
      for (const entry of entries) this.favorites.push(parseFavoriteItem(entry));
      return this.favorites;
    });
  }

  addFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.post(this.origin + shopPaths.favAdd(), {
        json: { User_ID: userId, pr_ID: productId },
      });
      if (!current()) return undefined;
      this.favorites.push(parseFavoriteItem(body));
      this.notifyListeners();
      return this.favorites;
    });
  }

  removeFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    const current = this.trader.mark();
    return orNone(async () => {
      await this.http.delete(this.origin + shopPaths.favDelete(userId, productId));
      if (!current()) return undefined;
      for (let i = this.favorites.length - 1; i >= 0; i--) {
        if (this.favorites[i]?.productId === productId) this.favorites.splice(i, 1);
      }
      this.notifyListeners();
      return this.favorites;
    });
  }

  /** At sign-out: answers still on their way are dropped, and the list is emptied; silent. */
  forgetTrader(): void {
    this.trader.next();
    this.favorites.length = 0;
  }

  isFavorite(productId: number | undefined): boolean {
    return productId !== undefined && this.favorites.some((item) => item.productId === productId);
  }
}
