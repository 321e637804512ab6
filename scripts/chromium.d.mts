/** Chromium from CHROMIUM_PATH or the PATH; throws when there is none. */
export function findChromium(): string;
/** Quiet flags for every Chromium started here. */
export const CHROMIUM_FLAGS: readonly string[];
