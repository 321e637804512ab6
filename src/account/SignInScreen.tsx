/*
 * Takes a mobile number and the accepted terms, has a verification code sent and moves on to the
 * code screen. `send` lets one request run at a time and turns a thrown error into an ordinary
 * outcome, so a single branch handles failures. Success stores the number in UserStore before
 * navigating, because the code screen reads it from there. The failure messages are shared with
 * the countdown's resend.
 */
import { useEffect, useRef, useState } from "react";
import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import { Checkbox } from "@/app/frame/Checkbox";
import { normalizeMobile, readLatinDigits } from "@/app/frame/digits";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { reportFailure } from "@/net/reportFailure";
import { AuthButton, AuthField, AuthLogo, AuthPage, AuthTitle } from "./AuthParts";
import { TERMS_TITLE, TermsDialog } from "./TermsDialog";
import { UserStore } from "./UserStore";
import type { SendOutcome } from "./verificationSms";
import "./SignInScreen.css";

export const CHECK_NUMBER = "لطفا از صحت شماره‌ی تلفن خود اطمینان حاصل فرمایید";
export const TRY_LATER = "ارسال کد تأیید اکنون ممکن نیست؛ لطفا کمی بعد دوباره امتحان کنید";

/** The bottom message for a send that failed (sign-in and resend alike). */
export function showSendFailure(outcome: Exclude<SendOutcome, "sent">): void {
  hideBottomMessage();
  showBottomMessage(outcome === "check-number" ? CHECK_NUMBER : TRY_LATER);
}

/** Digits only: the number travels as a path segment, where "." or ".." would move the request. */
function isMobileNumber(text: string): boolean {
  // At least one digit and nothing else: "0912" passes, "0912a" and the empty text do not. The
  // length is not checked here.
  return /^[0-9]+$/.test(text);
}

export default function SignInScreen() {
  const navigator = useNavigator();
  const users = useStoreRef(UserStore);
  const [number, setNumber] = useState("");
  const [accepted, setAccepted] = useState(false);
  const [sending, setSending] = useState(false);
  // A second tap before the answer would draw a new code and void the one already on its way.
  const busy = useRef(false);
  // Turns false when the screen goes away, so that `send` can tell after its await.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Worked out anew on each render. The field keeps the text as entered, while the checks, the
  // send and the store use this normalized form.
  const typed = normalizeMobile(number);
  const ready = typed !== "" && accepted;

  async function send() {
    // The ref changes at once, whereas `sending` changes only with the next render; a quick second
    // tap is therefore stopped here.
    if (!ready || busy.current) return;
    // Checked before `busy` is set, so a refused number does not block the next try.
    if (!isMobileNumber(typed)) {
      showSendFailure("check-number");
      return;
    }
    busy.current = true;
    setSending(true);
    let outcome: SendOutcome;
    try {
      // The SMS service takes the ten digits after the leading 0.
      outcome = await users.sendVerificationCode(typed.slice(1));
    } catch (error) {
      reportFailure("code send", error);
      outcome = "try-later";
    }
    // Released for every outcome, thrown errors included, so the trader can send again after a
    // failure.
    busy.current = false;
    // If the trader has left meanwhile, the answer shows no message, stores no number and opens no
    // screen.
    if (!shown.current) return;
    setSending(false);
    if (outcome !== "sent") {
      showSendFailure(outcome);
      return;
    }
    users.mobile = typed;
    // The number goes along with its leading 0, as in "09121111111"; the resend there cuts the 0
    // off itself.
    navigator.replace("/enter-otp-screen", typed);
  }

  return (
    <AuthPage onSubmit={() => void send()}>
      <AuthLogo />
      <AuthTitle>شماره‌ی تلفن همراه</AuthTitle>
      <AuthField
        dir="rtl"
        inputMode="numeric"
        autoComplete="tel"
        aria-label="شماره‌ی تلفن همراه"
        hint="برای وارد شدن شماره‌ی همراه خود را وارد کنید: ۰۹۱۲۱۱۱۱۱۱۱"
        value={number}
        onChange={(event) => setNumber(readLatinDigits(event.target))}
      />
      <div className="terms-row">
        <span className="terms-sentence" dir="rtl">
          <button
            type="button"
            className="terms-link"
            onClick={() => void navigator.showDialog((close) => <TermsDialog close={() => close()} />)}
          >
            {TERMS_TITLE}
          </button>
          <span> را می‌پذیرم.</span>
        </span>
        <Checkbox label="پذیرش شرایط" checked={accepted} onChange={setAccepted} />
      </div>
      <AuthButton busy={sending} active={ready} label="ارسال کد تایید" />
    </AuthPage>
  );
}
