import type { ReactNode } from "react";
import { assetUrl } from "./assets";
import { Picture } from "./Picture";
import { scaleHeight, scaleWidth, useScreenSize } from "./scale";
import "./AppImage.css";

interface Props {
  source: string;
  width: number;
  height: number;
  kind: "asset" | "network";
  /** Shown in place of a picture that cannot be loaded. */
  fallback?: ReactNode;
  alt?: string;
  /** A name for the caller's own rules about the box (its place in a bar). */
  className?: string;
}

/** A picture in a box of scaleWidth(width) by scaleHeight(height), scaled down to fit inside it. */
export function AppImage({ source, width, height, kind, fallback = null, alt = "", className }: Props) {
  const size = useScreenSize();
  const box = { width: scaleWidth(width, size), height: scaleHeight(height, size) };
  const src = kind === "asset" ? assetUrl(source) : source;
  return (
    <span className={className ? `app-image ${className}` : "app-image"} style={box}>
      <Picture src={src} alt={alt} draggable={false} fallback={fallback} />
    </span>
  );
}
