/*
 * Shows the terms of use and the privacy agreement as right-to-left text in an alert dialog, with
 * one button that hands control back through `close`. It holds no state, so whoever renders it
 * decides when it appears and has to take it away once `close` is called.
 */
import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { CLOSE } from "@/app/texts";
import { Colors } from "@/app/tokens";
import "./TermsDialog.css";

/**
 * Each entry is one line of a single paragraph, and an empty entry leaves a blank line between
 * sections. The joining newlines show only if the styling of `terms-text` preserves them.
 */
const TERMS_LINES = [
  "بسمه تعالی",
  "نرم‌افزار فروش عمده محصولات نیواری تیراک",
  "",
  "شرایط استفاده از برنامه:",
  "برای استفاده از این برنامه ابتدا باید شماره تلفن همراه خود را وارد نموده و توافق‌نامه‌ی حفظ حریم شخصی را بپذیرید تا با کد تایید پیامک شده، بتوانید وارد برنامه شوید.",
  "همچنین بعد از افزودن محصولات مورد نظر به سبد خرید، باید در ادامه، مشخصات فردی (نام،نام خانوادگی، استان، شهر، آدرس دقیق و کد پستی، پست الکترونیکی) خود را وارد و سپس با پرداخت اینترنتی، سفارش خود را ثبت نمایید.",
  "",
  "توافق‌نامه‌ی حفظ حریم شخصی:",
  "طبق این توافق‌نامه، مجموعه تیراک متعهد می‌شود از اطلاعات فردی هر شخص فقط در ارتباط با خود آن شخص و جهت پیگیری و ارسال سفارشاتی که از طریق این نرم‌افزار صورت می‌گیرد استفاده نماید و هرگز بدون اجازه و اطلاع فرد مذکور، در جای دیگری استفاده ننماید، مگر به موجب موارد قانونی و ذیل توجیهات لازمه.",
];

export const TERMS_TITLE = "شرایط استفاده از برنامه و حفظ حریم خصوصی";

export function TermsDialog({ close }: { close: () => void }) {
  return (
    <AlertDialog
      title={TERMS_TITLE}
      titleStyle={{ textAlign: "right", fontSize: 16 }}
      content={
        <div dir="rtl">
          <p className="terms-text">{`${TERMS_LINES.join("\n")}\n`}</p>
          <div style={{ height: 12 }} />
          <TextButton style={{ color: Colors.blueText }} onClick={close}>
            {CLOSE}
          </TextButton>
        </div>
      }
    />
  );
}
