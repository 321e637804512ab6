import { useState } from "react";
import { Spinner } from "@/app/frame/Spinner";
import { Colors } from "@/app/tokens";
import "./StepButton.css";

interface Props {
  kind: "minus" | "plus";
  onPress: () => void;
  label: string;
  /** The end of the stepper's box the button stands at. */
  edge: "left" | "right";
}

/**
 * A stepper button: blue with a white sign at rest, white with a blue sign while pressed. The face
 * is drawn at the stepper's size; the button reaches past it on every side, so that a thumb finds a
 * 40-point square.
 */
export function StepButton({ kind, onPress, label, edge }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={`step-button-hit step-button-hit-${edge}`}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        setPressed((now) => !now && false);
        onPress();
      }}
    >
      {/* The sign is drawn by the face's own rules: a long list has six of these per card. */}
      <span
        className={`step-button step-button-${edge} ${kind === "plus" ? "plus" : "minus"} ${pressed ? "pressed" : ""}`}
      />
    </button>
  );
}

/** A small spinner in the corner of a card whose step taps are being sent, one after another. */
export function StepsBusySign() {
  return (
    <Spinner
      className="steps-busy"
      label="در حال ثبت در سبد خرید"
      size={16}
      stroke={2}
      color={Colors.blue}
      style={{ position: "absolute", top: 10, left: 14 }}
    />
  );
}
