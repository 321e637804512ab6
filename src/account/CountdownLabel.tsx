import { useEffect, useRef, useState } from "react";
import { useStoreRef } from "@/app/StoreRegistry";
import { reportFailure } from "@/net/reportFailure";
import { AuthLinkButton } from "./AuthParts";
import { showSendFailure } from "./SignInScreen";
import { UserStore } from "./UserStore";
import "./CountdownLabel.css";

const RESEND_SECONDS = 120;

/** "0" + whole minutes + ":" + two-digit seconds: 120 shows 02:00. */
export function countdownText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `0${minutes}:${seconds < 10 ? "0" : ""}${seconds}`;
}

/** Counts 120 seconds down, then offers to send the code again. */
export function CountdownLabel({ mobile }: { mobile: string }) {
  const users = useStoreRef(UserStore);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [run, setRun] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each resend starts a new timer
  useEffect(() => {
    const timer = setInterval(() => {
      setSecondsLeft((left) => {
        if (left === 0) {
          clearInterval(timer);
          return 0;
        }
        return left - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  function resend() {
    const answer = users.sendVerificationCode(mobile.slice(1));
    setSecondsLeft(RESEND_SECONDS);
    setRun((n) => n + 1);
    void answer.then(
      (outcome) => {
        if (outcome === "sent") users.mobile = mobile;
        else showSendFailure(outcome);
      },
      (error: unknown) => {
        reportFailure("code resend", error);
        showSendFailure("try-later");
      },
    );
  }

  if (secondsLeft === 0) {
    return <AuthLinkButton onPress={resend}>ارسال مجدد کد</AuthLinkButton>;
  }
  return (
    <span className="countdown" data-testid="countdown">
      {countdownText(secondsLeft)}
    </span>
  );
}
