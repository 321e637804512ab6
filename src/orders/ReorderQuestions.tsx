import type { ReactNode } from "react";
import { showDialog } from "@/app/navigation/rootNavigator";
import type { ReorderQuestions } from "./reorder";
import "./orders.css";

function QuestionBox({
  children,
  onNo,
  onYes,
}: {
  children: ReactNode;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <div className="reorder-question" role="dialog" aria-modal="true">
      <div className="reorder-question-text" dir="rtl">
        {children}
      </div>
      <div className="reorder-question-actions" dir="ltr">
        <button type="button" className="text-button reorder-no" onClick={onNo}>
          خیر
        </button>
        <button type="button" className="text-button reorder-yes" onClick={onYes}>
          بله
        </button>
      </div>
    </div>
  );
}

/** The two questions of a reorder, as modal dialogs that a tap outside closes. */
export const reorderQuestions: ReorderQuestions = {
  async askAdd() {
    const answer = await showDialog<boolean>((close) => (
      <QuestionBox onNo={() => close(false)} onYes={() => close(true)}>
        آیا این سفارش به سبد خرید افزوده شود؟
      </QuestionBox>
    ));
    return answer === true;
  },
  async askReplace() {
    // "خیر" replaces the cart; "بله" and a tap outside merge.
    const replace = await showDialog<boolean>((close) => (
      <QuestionBox onNo={() => close(true)} onYes={() => close(false)}>
        <p>
          {
            "در سبد خرید محصولات دیگری هم هستند، آیا محصولات این سفارش به محصولات موجود در سبد خرید اضافه شود؟ "
          }
        </p>
        <p className="reorder-question-note">
          {'(در صورت انتخاب گزینه‌ی "خیر"، محصولات موجود در سبد حذف می‌شوند و محصولات این سفارش افزوده می‌شود)'}
        </p>
      </QuestionBox>
    ));
    return replace === true;
  },
};
