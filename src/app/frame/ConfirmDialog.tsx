import type { CSSProperties, ReactNode } from "react";
import type { DialogOptions, Navigator } from "../navigation/Navigator";
import { NO, YES } from "../texts";
import { Colors } from "../tokens";
import { AlertDialog, TextButton } from "./AlertDialog";

const BLUE = Colors.blueText;
const RED = Colors.redText;

export interface Answer {
  /** "بله" or "خیر" unless given. */
  label?: ReactNode;
  /** In place of the look's colour. */
  color?: string;
  className?: string;
  onPress: () => void;
}

/**
 * - "question": the question as a blue centred title, corners of 15; "خیر" in red, then "بله" in blue,
 *   both 12-point bold;
 * - "centred": the question centred in the body; "بله", then "خیر", both blue, centred;
 * - "alert": a title and a body; "خیر", then "بله", both blue, at the end;
 * - "plain": as "alert", with answers of no colour of their own (their class gives it).
 */
export type ConfirmLook = "question" | "centred" | "alert" | "plain";

interface Look {
  radius?: number;
  titleStyle?: CSSProperties;
  align: "start" | "center" | "end" | "space-between";
  yesFirst: boolean;
  yes: CSSProperties;
  no: CSSProperties;
}

const small = { fontSize: 12, fontWeight: 700 } as const;

const LOOKS: Record<ConfirmLook, Look> = {
  question: {
    radius: 15,
    titleStyle: { color: BLUE, textAlign: "center" },
    align: "end",
    yesFirst: false,
    yes: { color: BLUE, ...small },
    no: { color: RED, ...small },
  },
  centred: { align: "center", yesFirst: true, yes: { color: BLUE }, no: { color: BLUE } },
  alert: { align: "end", yesFirst: false, yes: { color: BLUE }, no: { color: BLUE } },
  plain: { align: "end", yesFirst: false, yes: {}, no: {} },
};

export interface ConfirmDialogProps {
  look?: ConfirmLook;
  title?: ReactNode;
  /** Added to the look's title style. */
  titleStyle?: CSSProperties;
  content?: ReactNode;
  yes: Answer;
  no: Answer;
  radius?: number;
  actionsAlign?: Look["align"];
  className?: string;
  /** The question fills the height of a box taller than it (see AlertDialog). */
  stretch?: boolean;
}

/** A question with two answers, one dialog for every yes/no of the app. */
export function ConfirmDialog({
  look = "alert",
  title,
  titleStyle,
  content,
  yes,
  no,
  radius,
  actionsAlign,
  className,
  stretch,
}: ConfirmDialogProps) {
  const shape = LOOKS[look];
  const button = (answer: Answer, style: CSSProperties, label: string, firstFocus = false) => (
    <TextButton
      firstFocus={firstFocus}
      className={answer.className}
      style={answer.color === undefined ? style : { ...style, color: answer.color }}
      onClick={answer.onPress}
    >
      {answer.label ?? label}
    </TextButton>
  );
  const yesButton = button(yes, shape.yes, YES);
  // A keyboard that opens a question lands on the answer that changes nothing.
  const noButton = button(no, shape.no, NO, true);
  return (
    <AlertDialog
      radius={radius ?? shape.radius}
      className={className}
      stretch={stretch}
      title={title}
      titleStyle={shape.titleStyle || titleStyle ? { ...shape.titleStyle, ...titleStyle } : undefined}
      content={
        look === "centred" && content !== undefined ? (
          <div style={{ textAlign: "center" }}>{content}</div>
        ) : (
          content
        )
      }
      actionsAlign={actionsAlign ?? shape.align}
      actions={
        shape.yesFirst ? (
          <>
            {yesButton}
            {noButton}
          </>
        ) : (
          <>
            {noButton}
            {yesButton}
          </>
        )
      }
    />
  );
}

export type Question = Omit<ConfirmDialogProps, "yes" | "no"> & {
  yes?: Omit<Answer, "onPress">;
  no?: Omit<Answer, "onPress">;
};

/**
 * Asks on the navigator of the screen that asks: true for "بله", false for "خیر", undefined for a
 * tap outside (or back).
 */
export function askYesNo(
  navigator: Navigator,
  { yes, no, ...question }: Question,
  options?: DialogOptions,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        {...question}
        yes={{ ...yes, onPress: () => close(true) }}
        no={{ ...no, onPress: () => close(false) }}
      />
    ),
    options,
  );
}
