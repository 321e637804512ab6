import type { ReactNode } from "react";
import { askYesNo } from "@/app/frame/ConfirmDialog";
import type { Navigator } from "@/app/navigation/Navigator";
import type { ReorderQuestions } from "./reorder";
import "./ReorderQuestions.css";

/** A reorder question: the tall box with "خیر" in red at the left and "بله" in green at the right. */
function ask(navigator: Navigator, question: ReactNode): Promise<boolean | undefined> {
  return askYesNo(navigator, {
    look: "plain",
    className: "reorder-question",
    stretch: true,
    radius: 20,
    actionsAlign: "space-between",
    content: <div className="reorder-question-text">{question}</div>,
    no: { className: "reorder-no" },
    yes: { className: "reorder-yes" },
  });
}

/** The two questions of a reorder, as modal dialogs on `navigator` that a tap outside closes. */
export function reorderQuestionsOn(navigator: Navigator): ReorderQuestions {
  return {
    async askAdd() {
      return (await ask(navigator, "آیا این سفارش به سبد خرید افزوده شود؟")) === true;
    },
    async askReplace() {
      // "خیر" replaces the cart; "بله" and a tap outside merge.
      const answer = await ask(
        navigator,
        <>
          <p>
            {
              "در سبد خرید محصولات دیگری هم هستند، آیا محصولات این سفارش به محصولات موجود در سبد خرید اضافه شود؟ "
            }
          </p>
          <p className="reorder-question-note">
            {
              '(در صورت انتخاب گزینه‌ی "خیر"، محصولات موجود در سبد حذف می‌شوند و محصولات این سفارش افزوده می‌شود)'
            }
          </p>
        </>,
      );
      return answer === false;
    },
  };
}
