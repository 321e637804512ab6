import type { StoreRegistry } from "@/app/StoreRegistry";
import { shopPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient, isDotSegment } from "@/net/HttpClient";
import { expectArray, expectObject, firstElement, ParseError } from "@/net/json";
import { orNoneReported } from "@/net/reportFailure";
import { type DataQuery, ServerData } from "@/net/ServerData";
import { settings } from "@/net/settings";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type Category, parseCategory } from "./Category";
import { type Product, parseProduct } from "./Product";

/** A list the phone kept: the products as they were read, each checked for the fields a card reads. */
function readKeptProducts(kept: unknown): Product[] {
  return expectArray(kept, "kept products").map((element) => {
    const product = expectObject(element, "kept product");
    if (!Array.isArray(product.images) || typeof product.stock !== "number")
      throw new ParseError("kept product: not a product");
    return product as unknown as Product;
  });
}

/** Enough cards for the tallest phone screen, with the list's look-ahead. */
const FIRST_PRODUCTS = 8;

/**
 * Settles once the browser has drawn the next frame (at the start of the one after it), or after a
 * short while where no frame comes (a hidden page, or no browser at all).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        setTimeout(resolve, 0);
      }),
    );
  });
}

/**
 * Products of a category, single products by id, and search results. A category's products are
 * server data under ["products", categoryId]; the search results belong to the signed-in trader.
 */
export class ProductStore extends ChangeNotifier {
  static readonly traderScoped = true;

  static fromRegistry(registry: StoreRegistry): ProductStore {
    return new ProductStore(settings.serverBaseUrl, registry.get(ServerData));
  }

  /** One list object each for the store's whole life: screens hold on to them. */
  readonly categoryProducts: Product[] = [];
  readonly foundProducts: Product[] = [];
  readonly foundCategories: Category[] = [];
  readonly searchResults: (Product | Category)[] = [];
  searched = false;
  /**
   * The latest search got no usable answer. Its text's results are unknown, so the results of an
   * earlier text are gone too: the search box must not show them as if they were this text's.
   */
  searchFailed = false;
  readonly origin: string;
  private readonly http = new HttpClient();
  private readonly data: ServerData;
  /** Number of the latest search started; the search box sends one per keystroke. */
  private latestSearch = 0;

  constructor(origin: string = settings.serverBaseUrl, data: ServerData = new ServerData()) {
    super();
    this.origin = origin;
    this.data = data;
  }

  /**
   * The category's products, a list of their own for each answer (a screen below may still show
   * another category's). `onFirst` gets the first few as soon as they are read, so that a long list
   * shows its first cards before the rest is parsed; the whole answer still decides the result, and
   * the rest is read only after the next frame has drawn them.
   */
  productsQuery(categoryId: number, onFirst?: (first: readonly Product[]) => void): DataQuery<Product[]> {
    return {
      key: ["products", categoryId],
      load: async () => {
        let first: Product[] = [];
        const head = onFirst && {
          count: FIRST_PRODUCTS,
          // An unusable product among them fails the whole answer at once.
          onHead: (elements: unknown[]) => {
            first = elements.map(parseProduct);
            onFirst(first);
            return afterNextFrame();
          },
        };
        const { body } = await this.http.get(this.origin + shopPaths.getPrwcat(categoryId), { head });
        const elements = expectArray(body, "get-prwcat");
        // The early ones are kept as they are, so that their cards are not drawn again.
        const products = elements.map((element, index) => first[index] ?? parseProduct(element));
        this.categoryProducts.length = 0;
        this.categoryProducts.push(...products);
        return products;
      },
      keep: { read: readKeptProducts },
    };
  }

  /** The category's products in `categoryProducts`, or none when no answer came. */
  async getProductByCategory(
    categoryId: number,
    onFirst?: (first: readonly Product[]) => void,
  ): Promise<Product[] | undefined> {
    const products = valueOrNone(await this.data.fetch(this.productsQuery(categoryId, onFirst)));
    return products && this.categoryProducts;
  }

  /** A fresh product; the store keeps nothing. An empty answer fails: there is no product to open. */
  getProductById(productId: number): Promise<Product | undefined> {
    return orNoneReported("product by id", async () => {
      const { body } = await this.http.get(this.origin + shopPaths.getProduct(productId));
      return parseProduct(firstElement(body, "get-product"));
    });
  }

  async searchAmongProducts(query: string): Promise<Product[] | undefined> {
    if (query === "") {
      this.latestSearch += 1;
      this.searched = false;
      this.searchFailed = false;
      this.clearSearch();
      this.notifyListeners();
      return this.foundProducts;
    }
    if ([...query].length < 2) return undefined;
    const search = ++this.latestSearch;
    if (isDotSegment(query)) {
      // ".." cannot travel as one path segment, and no product is named so: an empty result.
      this.clearSearch();
      this.searched = true;
      this.searchFailed = false;
      this.notifyListeners();
      return this.foundProducts;
    }
    return orNoneReported("search", async () => {
      try {
        return await this.readSearch(search, query);
      } catch (error) {
        if (search === this.latestSearch) this.failSearch();
        throw error;
      }
    });
  }

  private async readSearch(search: number, query: string): Promise<Product[] | undefined> {
    // The whole query is one path segment, so "/", "?" or "#" in it never reshape the address.
    const { body } = await this.http.get(this.origin + shopPaths.search(query));
    // A later search or a cleared box has taken over: this answer would show stale results.
    if (search !== this.latestSearch) return undefined;
    const elements = expectArray(body, "Search");
    this.clearSearch();
    for (const element of elements) {
      if (Object.hasOwn(expectObject(element, "search result"), "single_pack_WS")) {
        const product = parseProduct(element);
        this.foundProducts.push(product);
        this.searchResults.push(product);
      } else {
        const category = parseCategory(element);
        this.foundCategories.push(category);
        this.searchResults.push(category);
      }
    }
    this.searched = true;
    this.searchFailed = false;
    this.notifyListeners();
    return this.foundProducts;
  }

  /** No answer, or one that cannot be read: no results at all, and the screen says the search failed. */
  private failSearch(): void {
    this.clearSearch();
    this.searched = false;
    this.searchFailed = true;
    this.notifyListeners();
  }

  /** The trader has left: a search still on its way is dropped, and the results go. */
  override dispose(): void {
    this.latestSearch += 1;
    this.searched = false;
    this.searchFailed = false;
    this.clearSearch();
    super.dispose();
  }

  private clearSearch(): void {
    this.foundProducts.length = 0;
    this.foundCategories.length = 0;
    this.searchResults.length = 0;
  }
}
