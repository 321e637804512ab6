import { ChangeNotifier } from "@/app/ChangeNotifier";
import { HttpClient, withSegments } from "@/net/HttpClient";
import { expectArray } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { type FavoriteItem, parseFavoriteItem } from "./FavoriteItem";

/** The signed-in trader's favourite products, kept in server order; duplicates are kept. */
export class FavoriteStore extends ChangeNotifier {
  readonly favorites: FavoriteItem[] = [];
  readonly origin: string;
  private readonly http = new HttpClient();

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
  }

  loadFavorites(userId: number): Promise<FavoriteItem[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.get(withSegments(`${this.origin}/api/v1/fav-view/`, userId));
      const entries = expectArray(body, "fav-view");
      this.favorites.length = 0;
      for (const entry of entries) this.favorites.push(parseFavoriteItem(entry));
      return this.favorites;
    });
  }

  addFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.post(`${this.origin}/api/v1/fav-add/`, {
        json: { User_ID: userId, pr_ID: productId },
      });
      this.favorites.push(parseFavoriteItem(body));
      this.notifyListeners();
      return this.favorites;
    });
  }

  removeFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    return orNone(async () => {
      await this.http.delete(withSegments(`${this.origin}/api/v1/fav-delete/`, userId, productId));
      for (let i = this.favorites.length - 1; i >= 0; i--) {
        if (this.favorites[i]?.productId === productId) this.favorites.splice(i, 1);
      }
      this.notifyListeners();
      return this.favorites;
    });
  }

  /** Empties the list in memory at sign-out; no request, no notification. */
  clearLocally(): void {
    this.favorites.length = 0;
  }

  isFavorite(productId: number | undefined): boolean {
    return productId !== undefined && this.favorites.some((item) => item.productId === productId);
  }
}
