import { type CSSProperties, type ImgHTMLAttributes, type ReactNode, useState } from "react";
import { NO_PICTURE } from "../texts";
import "./Picture.css";

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onError"> & {
  /** No address (undefined or the empty text) shows the fallback at once. */
  src: string | undefined;
  /** Shown in place of a picture that is missing or cannot be loaded. */
  fallback: ReactNode;
};

/**
 * A picture that gives way to its fallback when it cannot be loaded. The failure is remembered for
 * that address only, so a new address is tried again.
 */
export function Picture({ src, fallback, alt = "", loading = "lazy", ...picture }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return fallback;
  // Lazy, so that a screen's pictures are asked for once its first frame is laid out: asked for
  // while it renders, their answers (even from the phone's cache) hold that frame back.
  return <img {...picture} src={src} alt={alt} loading={loading} onError={() => setFailed(src)} />;
}

/** The centred "بدون تصویر" that stands in for a product's picture. */
export function NoPicture({ style }: { style?: CSSProperties }) {
  return (
    <span className="no-picture" dir="rtl" style={style}>
      {NO_PICTURE}
    </span>
  );
}
