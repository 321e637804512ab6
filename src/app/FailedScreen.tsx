import { type ComponentType, useEffect, useState } from "react";
import { reportFailure } from "@/net/reportFailure";
import type { FailedScreenProps } from "./FailedScreenProps";
import { AlertDialog } from "./frame/AlertDialog";
import { LoadFailed } from "./frame/LoadFailed";
import { ScreenBody, ScreenBox } from "./frame/ScreenBox";
import { Colors } from "./tokens";

type Framed = ComponentType<FailedScreenProps>;

let framed: Framed | undefined;
let loading: Promise<Framed> | undefined;

/** Fetches the code of the framed failure screen (once); a failed fetch is tried again next time. */
export function preloadFailedScreen(): Promise<Framed> {
  loading ??= import("./FramedFailedScreen").then(
    (module) => {
      framed = module.FramedFailedScreen;
      return framed;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The load-failed text and its button on the screen's background, with no bars. */
function PlainFailedScreen({ background = Colors.page, onRetry }: FailedScreenProps) {
  return (
    <ScreenBox background={background}>
      <ScreenBody>
        <LoadFailed onRetry={onRetry} />
      </ScreenBody>
    </ScreenBox>
  );
}

/**
 * A screen that could not be drawn: its frame, the load-failed text and a button to build it again.
 * The bars of the frame come with their own code: until it is in, and for good when it cannot be
 * fetched (offline), the text and the button show without them.
 */
export function FailedScreen(props: FailedScreenProps) {
  const bare = props.frame === "plain";
  const [Framed, setFramed] = useState(() => (bare ? undefined : framed));
  useEffect(() => {
    if (bare || Framed) return;
    let live = true;
    preloadFailedScreen().then(
      (loaded) => {
        if (live) setFramed(() => loaded);
      },
      // Offline: the plain form stays.
      (error: unknown) => reportFailure("load the failure screen's frame", error),
    );
    return () => {
      live = false;
    };
  }, [bare, Framed]);
  return Framed ? <Framed {...props} /> : <PlainFailedScreen {...props} />;
}

/** A dialog that could not be drawn. */
export function FailedDialog({ onRetry }: { onRetry: () => void }) {
  return <AlertDialog radius={15} content={<LoadFailed onRetry={onRetry} />} />;
}
