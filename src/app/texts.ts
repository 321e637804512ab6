// Texts that the app shows in more than one place, written once so that they stay alike.

/** The bottom message of a failed action. */
export const ACTION_FAILED = "یک خطا رخ داد";
/** The bar over the screens while the shop cannot be reached, and the message of an action sent then. */
export const NO_CONNECTION = "اتصال به اینترنت برقرار نیست";
/** What a screen shows when its load failed. */
export const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";
/** The button under a failed load that starts it again. */
export const TRY_AGAIN = "تلاش دوباره";
/** In place of a picture that is missing or cannot be loaded. */
export const NO_PICTURE = "بدون تصویر";
/** A load that found nothing it could show (the about text, an order's lines). */
export const NOT_FOUND = "یافت نشد";
/** A product none of whose sale units can be bought. */
export const SOLD_OUT = "اتمام موجودی";

export const YES = "بله";
export const NO = "خیر";
export const CLOSE = "بستن";

/** The side menu's update item, the update prompt's button and the up-to-date dialog's title. */
export const UPDATE = "به‌روزرسانی";

/** The heart of a favourite product. */
export const REMOVE_FAVORITE = "حذف از علاقه‌مندی‌ها";

/** The sale units' names in steppers and count tables. */
export const UNIT_NAMES = { single: "تکی", packet: "بسته", box: "کارتن" } as const;
