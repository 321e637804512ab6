import type { CSSProperties, ReactNode } from "react";

interface Props {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  radius?: number;
  titleStyle?: CSSProperties;
  actionsAlign?: "start" | "center" | "end" | "space-between";
  className?: string;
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
}: Props) {
  return (
    <div
      className={`alert-dialog ${className ?? ""}`}
      role="dialog"
      aria-modal="true"
      style={{ borderRadius: radius }}
    >
      {title !== undefined && (
        <div className="alert-dialog-title" dir="rtl" style={titleStyle}>
          {title}
        </div>
      )}
      {content !== undefined && (
        <div className="alert-dialog-content" dir="rtl">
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
}: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="text-button" style={style} onClick={onClick}>
      {children}
    </button>
  );
}
