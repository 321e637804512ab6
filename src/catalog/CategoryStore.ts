import type { StoreRegistry } from "@/app/StoreRegistry";
import type { BaseInfoStore } from "@/net/BaseInfoStore";
import { shopPaths } from "@/net/endpoints";
import { type HttpAnswer, HttpClient } from "@/net/HttpClient";
import { expectArray, ParseError } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { SlideSettings } from "@/net/SlideSettings";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type Category, parseCategory } from "./Category";

/** The category tree, and the names of the categories that the home slides stand for. */
export class CategoryStore extends ChangeNotifier {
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
  /** The tree asked for ahead of the home page; the next load takes it instead of asking again. */
  private early: Promise<HttpAnswer> | undefined;

  /** In the registry the slide ids come from the registry's `SlideSettings`, shared with the slideshow. */
  static fromRegistry(registry: StoreRegistry): CategoryStore {
    return new CategoryStore(registry.get(SlideSettings));
  }

  constructor(slideSettings: BaseInfoStore, origin: string = slideSettings.origin) {
    super();
    this.origin = origin;
    this.slideSettings = slideSettings;
    // Slides changed by a background refresh are named from the tree already read.
    this.slideSettings.subscribe(() => this.nameSlideCategories(this.lastTree, false));
  }

  /**
   * Asks for the tree as the home page is about to open, so that its answer is on its way while the
   * tabs draw. Only the next `getAllCategories` takes it; later loads ask afresh.
   */
  prefetchCategories(): void {
    this.early = this.http.get(this.origin + shopPaths.getAllCat());
    this.early.catch(() => undefined);
  }

  async getAllCategories(): Promise<Category[] | undefined> {
    // The slides that this run has read serve at once (refreshed in the background when old);
    // without them they are loaded together with the tree. Either absorbs its own request errors.
    const slidesLoaded = this.slideSettings.adoptSlidesOfRun()
      ? undefined
      : this.slideSettings.loadSlidesAndVersions();
    const answer = this.early ?? this.http.get(this.origin + shopPaths.getAllCat());
    this.early = undefined;
    answer.catch(() => undefined);
    await slidesLoaded;
    return orNone(async () => {
      const { body } = await answer;
      const elements = expectArray(body, "get-all-cat");
      this.topCategories.length = 0;
      this.subCategories.length = 0;
      const categories = elements.map((element) => {
        const category = parseCategory(element);
        (category.parent === 0 ? this.topCategories : this.subCategories).push(category);
        return category;
      });
      this.lastTree = categories;
      this.nameSlideCategories(categories, true);
      return this.topCategories;
    });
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
