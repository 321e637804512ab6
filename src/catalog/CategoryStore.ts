import type { StoreRegistry } from "@/app/StoreRegistry";
import type { BaseInfoStore } from "@/net/BaseInfoStore";
import { shopPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, ParseError } from "@/net/json";
import { awaitedLater } from "@/net/reportFailure";
import { type DataQuery, ServerData } from "@/net/ServerData";
import { SlideSettings } from "@/net/SlideSettings";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type Category, parseCategory } from "./Category";

/**
 * A tree read less than this long ago serves the home page as it is: the tree changes seldom, and
 * the start has often just read it (its answer may have come before the home page looks).
 */
export const TREE_FRESH_MS = 60_000;

/** The category tree, and the names of the categories that the home slides stand for. */
export class CategoryStore extends ChangeNotifier {
  /** Its data layer is the trader's, so it is made afresh with it. */
  static readonly traderScoped = true;
  /** One list object each for the store's whole life: cleared and refilled, never replaced. */
  readonly topCategories: Category[] = [];
  readonly subCategories: Category[] = [];
  readonly slideCategoryNames: string[] = ["", "", ""];
  readonly origin: string;
  private readonly http = new HttpClient();
  /** Not the app-wide settings: loading the slide ids here never notifies the screens' settings. */
  private readonly slideSettings: BaseInfoStore;
  /** The whole tree of the last answer, in answer order. */
  private lastTree: readonly Category[] = [];
  private readonly data: ServerData;
  private readonly stopNaming: () => void;

  /** In the registry the slide ids come from the registry's `SlideSettings`, shared with the slideshow. */
  static fromRegistry(registry: StoreRegistry): CategoryStore {
    return new CategoryStore(registry.get(SlideSettings), undefined, registry.get(ServerData));
  }

  constructor(
    slideSettings: BaseInfoStore,
    origin: string = slideSettings.origin,
    data: ServerData = new ServerData(),
  ) {
    super();
    this.origin = origin;
    this.slideSettings = slideSettings;
    this.data = data;
    // Slides changed by a background refresh are named from the tree already read.
    this.stopNaming = this.slideSettings.subscribe(() => this.nameSlideCategories(this.lastTree, false));
  }

  override dispose(): void {
    this.stopNaming();
    super.dispose();
  }

  /** The top-level categories, under the key ["categories"]; the whole tree is kept on the phone. */
  categoriesQuery(): DataQuery<Category[]> {
    return {
      key: ["categories"],
      load: () => this.readCategories(),
      keep: {
        write: () => this.lastTree,
        read: (kept) => {
          // A slide whose category is not in the kept tree only keeps its name blank until the answer.
          this.takeTree(expectArray(kept, "kept categories").map(parseCategory), false);
          return this.topCategories;
        },
      },
    };
  }

  /**
   * Asks for the tree as the home page is about to open, so that its answer is on its way while the
   * tabs draw; the home page's look joins this load.
   */
  prefetchCategories(): void {
    // A tree the start has just read serves (a start with a saved trader asks for it early).
    if (this.data.isYoung(this.categoriesQuery().key, TREE_FRESH_MS)) return;
    void this.data.fetch(this.categoriesQuery());
  }

  /** The top-level categories, or none without an answer; an unreadable answer rejects. */
  getAllCategories(): Promise<Category[] | undefined> {
    return this.data.fetch(this.categoriesQuery()).then(valueOrNone);
  }

  private async readCategories(): Promise<Category[]> {
    // The slides that this run has read serve at once (refreshed in the background when old), and
    // those a start is reading now once they come; without them they are loaded together with the
    // tree. Either absorbs its own request errors.
    const settings = this.slideSettings;
    const ownSlides = () => (settings.adoptSlidesOfRun() ? undefined : settings.loadSlidesAndVersions());
    const onTheirWay = settings.slidesOnTheirWay();
    const slidesLoaded = onTheirWay ? onTheirWay.then(ownSlides) : ownSlides();
    const answer = this.http.get(this.origin + shopPaths.getAllCat());
    awaitedLater(answer);
    await slidesLoaded;
    const { body } = await answer;
    const elements = expectArray(body, "get-all-cat");
    // Read in full first, so an answer that cannot be read leaves the lists as they were.
    this.takeTree(elements.map(parseCategory), true);
    return this.topCategories;
  }

  private takeTree(categories: Category[], strict: boolean): void {
    this.nameSlideCategories(categories, strict);
    this.topCategories.length = 0;
    this.subCategories.length = 0;
    for (const category of categories)
      (category.parent === 0 ? this.topCategories : this.subCategories).push(category);
    this.lastTree = categories;
  }

  /** The last match wins; a nameless match fails a load, and is passed over in a background rename. */
  private nameSlideCategories(categories: readonly Category[], strict: boolean): void {
    const slideIds = this.slideSettings.slideCategoryIds;
    for (const category of categories) {
      slideIds.forEach((slideId, k) => {
        if (category.id !== slideId) return;
        if (category.name === undefined) {
          if (strict) throw new ParseError(`category ${slideId} of a slide has no name`);
          return;
        }
        this.slideCategoryNames[k] = category.name;
      });
    }
  }
}
