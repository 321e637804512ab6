import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { reportFailure } from "@/net/reportFailure";

export interface PickedImage {
  /** The picture's bytes, to be sent as a file part. */
  blob: Blob;
  /** The last segment of the picture's path. */
  fileName: string;
  /** An address the page can show at once. */
  previewUrl: string;
}

/** The plug-in's words for a closed gallery ("User cancelled photos app", "... canceled"). */
const CANCELLED = /cancel/i;

/** One photo from the gallery, or undefined when the trader cancels or the gallery cannot open. */
export async function pickGalleryImage(): Promise<PickedImage | undefined> {
  let result: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
  try {
    result = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, webUseInput: true });
  } catch (error) {
    // Closing the gallery is the trader's choice, not a failure.
    if (!(error instanceof Error && CANCELLED.test(error.message))) reportFailure("image pick", error);
    return undefined;
  }
  const media = result.results[0];
  const path = media?.webPath ?? media?.uri;
  if (!media || !path) return undefined;
  const blob = await (await fetch(path)).blob();
  const fromUri = (media.uri ?? "").split("/").pop();
  const fileName = fromUri || `picture.${blob.type.split("/")[1] ?? "jpg"}`;
  return { blob, fileName, previewUrl: path };
}
