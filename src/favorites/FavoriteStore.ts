import type { StoreRegistry } from "@/app/StoreRegistry";
import { shopPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient } from "@/net/HttpClient";
import { expectArray } from "@/net/json";
import { orNoneReported } from "@/net/reportFailure";
import { type DataKey, type DataQuery, ServerData } from "@/net/ServerData";
import { settings } from "@/net/settings";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type FavoriteItem, parseFavoriteItem } from "./FavoriteItem";

const favoritesKey = (userId: number): DataKey => ["favorites", userId];

/**
 * The signed-in trader's favourite products, kept in server order; duplicates are kept. Loads go
 * through the server data under ["favorites", userId]; the hearts read the kept list.
 */
export class FavoriteStore extends ChangeNotifier {
  static readonly traderScoped = true;
  readonly favorites: FavoriteItem[] = [];
  readonly origin: string;
  private readonly http = new HttpClient();
  private readonly data: ServerData;
  /** Bumped by every change: a load that started before one does not refill the kept list. */
  private changes = 0;
  private ended = false;

  static fromRegistry(registry: StoreRegistry): FavoriteStore {
    return new FavoriteStore(settings.serverBaseUrl, registry.get(ServerData));
  }

  constructor(origin: string = settings.serverBaseUrl, data: ServerData = new ServerData()) {
    super();
    this.origin = origin;
    this.data = data;
  }

  /** The trader's favorites, a fresh list per answer; the kept list is refilled from it. */
  favoritesQuery(userId: number): DataQuery<FavoriteItem[]> {
    return {
      key: favoritesKey(userId),
      load: async () => {
        const since = this.changes;
        const { body } = await this.http.get(this.origin + shopPaths.favView(userId));
        // Read in full first, so an answer that cannot be read leaves the list as it was.
        const items = expectArray(body, "fav-view").map(parseFavoriteItem);
        if (!this.ended && since === this.changes) {
          this.favorites.length = 0;
          this.favorites.push(...items);
        }
        return items;
      },
      // Kept in the server's own shape, and read back by the same reader.
      keep: {
        write: (items) =>
          items.map((item) => ({ pr_id: item.productId, pr_name: item.name, pr_image: item.image })),
        read: (kept) => {
          const items = expectArray(kept, "kept favorites").map(parseFavoriteItem);
          this.favorites.length = 0;
          this.favorites.push(...items);
          return items;
        },
      },
    };
  }

  /** The kept list once an answer came, none without one; an unreadable answer rejects. */
  loadFavorites(userId: number): Promise<FavoriteItem[] | undefined> {
    return this.data
      .fetch(this.favoritesQuery(userId))
      .then(valueOrNone)
      .then((items) => (items === undefined || this.ended ? undefined : this.favorites));
  }

  addFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    const key = favoritesKey(userId);
    return orNoneReported("favorite add", async () => {
      let added = false;
      try {
        await this.changing(async () => {
          const { body } = await this.http.post(this.origin + shopPaths.favAdd(), {
            json: { User_ID: userId, pr_ID: productId },
          });
          const item = parseFavoriteItem(body);
          if (this.ended) return;
          // The answer is the new entry, which the server appends to the list.
          this.favorites.push(item);
          added = this.changeEntry(key, (items) => [...items, item]);
          this.notifyListeners();
        });
      } finally {
        // Without a readable answer the add may still have been made; without a kept list, none to extend.
        if (!added) this.data.invalidate(key);
      }
      return this.ended ? undefined : this.favorites;
    });
  }

  removeFavorite(userId: number, productId: number): Promise<FavoriteItem[] | undefined> {
    const key = favoritesKey(userId);
    const others = (item: FavoriteItem) => item.productId !== productId;
    return orNoneReported("favorite remove", async () => {
      try {
        await this.changing(async () => {
          await this.http.delete(this.origin + shopPaths.favDelete(userId, productId));
          if (this.ended) return;
          const left = this.favorites.filter(others);
          this.favorites.length = 0;
          this.favorites.push(...left);
          this.changeEntry(key, (items) => items.filter(others));
          this.notifyListeners();
        });
      } finally {
        // The delete's answer is not read: the list is asked for again, also when the answer got lost.
        this.data.invalidate(key);
      }
      return this.ended ? undefined : this.favorites;
    });
  }

  isFavorite(productId: number | undefined): boolean {
    return productId !== undefined && this.favorites.some((item) => item.productId === productId);
  }

  /** The trader has left: answers still on their way are dropped, and the list is emptied; silent. */
  override dispose(): void {
    this.ended = true;
    this.favorites.length = 0;
    super.dispose();
  }

  /** A change on its way: loads that overlap it leave the kept list alone. */
  private async changing(run: () => Promise<void>): Promise<void> {
    this.changes += 1;
    try {
      await run();
    } finally {
      this.changes += 1;
    }
  }

  /** Changes the entry's list as the change's answer shows; false when there is none to change. */
  private changeEntry(key: DataKey, change: (items: FavoriteItem[]) => FavoriteItem[]): boolean {
    const kept = this.data.entry<FavoriteItem[]>(key).value;
    if (kept === undefined) return false;
    this.data.set(key, change(kept));
    return true;
  }
}
