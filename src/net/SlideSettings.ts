import { BaseInfoStore } from "./BaseInfoStore";

/**
 * A second copy of the shop's settings, for the slides that the catalogue and the home slideshow load
 * again for themselves: their reloads never empty the slides of, or notify, the app-wide
 * `BaseInfoStore` that screens listen to. One per registry; only `CategoryStore` listens to it.
 */
export class SlideSettings extends BaseInfoStore {}
