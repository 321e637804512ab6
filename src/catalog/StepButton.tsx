import { useState } from "react";
import { Icon, Icons } from "@/app/frame/Icon";
import { Colors } from "@/app/tokens";

interface Props {
  kind: "minus" | "plus";
  onPress: () => void;
  label: string;
}

/** A stepper button: blue with a white sign at rest, white with a blue sign while pressed. */
export function StepButton({ kind, onPress, label }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={`step-button ${kind} ${pressed ? "pressed" : ""}`}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        setPressed((now) => !now && false);
        onPress();
      }}
    >
      <Icon
        code={kind === "minus" ? Icons.minus : Icons.plus}
        size={30}
        color={pressed ? Colors.blue : Colors.white}
      />
    </button>
  );
}

/** A small spinner in the corner of a card whose step taps are being sent, one after another. */
export function StepsBusySign() {
  return (
    <span
      className="spinner steps-busy"
      role="progressbar"
      aria-label="در حال ثبت در سبد خرید"
      style={{
        position: "absolute",
        top: 10,
        left: 14,
        width: 16,
        height: 16,
        borderWidth: 2,
        borderColor: Colors.blue,
        borderTopColor: "transparent",
      }}
    />
  );
}
