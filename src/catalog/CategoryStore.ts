import { ChangeNotifier } from "@/app/ChangeNotifier";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, ParseError } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { type Category, parseCategory } from "./Category";

/** The category tree, and the names of the categories that the home slides stand for. */
export class CategoryStore extends ChangeNotifier {
  /** One list object each for the store's whole life: cleared and refilled, never replaced. */
  readonly topCategories: Category[] = [];
  readonly subCategories: Category[] = [];
  readonly slideCategoryNames: string[] = ["", "", ""];
  readonly origin: string;
  private readonly http = new HttpClient();
  /** Our own instance, so that loading the slide ids here never notifies the app-wide settings. */
  private readonly slideSettings: BaseInfoStore;

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
    this.slideSettings = new BaseInfoStore(origin);
  }

  async getAllCategories(): Promise<Category[] | undefined> {
    // Absorbs its own request errors; the slide ids then stay as they were.
    await this.slideSettings.loadSlidesAndVersions();
    return orNone(async () => {
      const { body } = await this.http.get(`${this.origin}/api/v1/get-all-cat/`);
      const elements = expectArray(body, "get-all-cat");
      this.topCategories.length = 0;
      this.subCategories.length = 0;
      const categories = elements.map((element) => {
        const category = parseCategory(element);
        (category.parent === 0 ? this.topCategories : this.subCategories).push(category);
        return category;
      });
      const slideIds = this.slideSettings.slideCategoryIds;
      for (const category of categories) {
        slideIds.forEach((slideId, k) => {
          if (category.id !== slideId) return;
          if (category.name === undefined) throw new ParseError(`category ${slideId} of a slide has no name`);
          this.slideCategoryNames[k] = category.name;
        });
      }
      return this.topCategories;
    });
  }
}
