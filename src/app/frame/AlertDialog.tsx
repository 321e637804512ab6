import { type CSSProperties, type ReactNode, useId } from "react";
import "./AlertDialog.css";

interface Props {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  radius?: number;
  titleStyle?: CSSProperties;
  actionsAlign?: "start" | "center" | "end" | "space-between";
  /** Added to the box, whose own rules give way to the caller's. */
  className?: string;
  /** The content takes the height that the actions leave, in a box the caller makes taller. */
  stretch?: boolean;
}

/** The box of a modal alert: title, content and a row of actions, laid out left to right. */
export function AlertDialog({
  title,
  content,
  actions,
  radius = 28,
  titleStyle,
  actionsAlign = "end",
  className,
  stretch = false,
}: Props) {
  const id = useId();
  // A screen reader names the dialog by its title, or by its question when it has none.
  const named = title !== undefined ? `${id}-title` : content !== undefined ? `${id}-content` : undefined;
  return (
    <div
      className={`alert-dialog ${stretch ? "alert-dialog-stretch" : ""} ${className ?? ""}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={named}
      // Focus lands on the box itself when it holds no control.
      tabIndex={-1}
      style={{ borderRadius: radius }}
    >
      {title !== undefined && (
        <div id={`${id}-title`} className="alert-dialog-title" dir="rtl" style={titleStyle}>
          {title}
        </div>
      )}
      {content !== undefined && (
        <div id={`${id}-content`} className="alert-dialog-content" dir="rtl">
          {content}
        </div>
      )}
      {actions !== undefined && (
        <div className="alert-dialog-actions" style={{ justifyContent: actionsAlign }}>
          {actions}
        </div>
      )}
    </div>
  );
}

export function TextButton({
  children,
  onClick,
  style,
  className,
  firstFocus = false,
}: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
  className?: string;
  /** Takes focus as the dialog opens, in place of its first control. */
  firstFocus?: boolean;
}) {
  return (
    <button
      type="button"
      className={className ? `text-button ${className}` : "text-button"}
      data-first-focus={firstFocus || undefined}
      style={style}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
