import { type ComponentType, memo, type ReactNode, Suspense, useMemo, useSyncExternalStore } from "react";
import { ErrorBoundary } from "../ErrorBoundary";
import { CenteredSpinner } from "../frame/Spinner";
import { DialogLayer } from "./DialogLayer";
import type { Navigator, RouteEntry } from "./Navigator";
import { NavigatorContext, RouteContext } from "./RouteContext";
import { type PrepareRoute, StackView } from "./StackView";
import "./NavigatorView.css";

interface Props {
  navigator: Navigator;
  screenFor: (name: string) => ComponentType | undefined;
  /** What replaces a screen that threw while drawing; `retry` builds it again. */
  failedScreenFor: (name: string, retry: () => void) => ReactNode;
  /** What a route waits for (its code) before the stack that holds it is shown. */
  prepare?: PrepareRoute;
}

const ready: PrepareRoute = () => undefined;

interface RouteViewProps {
  navigator: Navigator;
  entry: RouteEntry;
  status: number;
  hidden: boolean;
  isCurrent: boolean;
  Screen: ComponentType;
  failedScreenFor: Props["failedScreenFor"];
}

// Memoised: a change of the stack renders again only the routes whose status or place changed, so a
// covered screen rests with its state until something of its own changes.
const RouteView = memo(function RouteView({
  navigator,
  entry,
  status,
  hidden,
  isCurrent,
  Screen,
  failedScreenFor,
}: RouteViewProps) {
  const value = useMemo(
    () => ({ navigator, entry, status, isCurrent }),
    [navigator, entry, status, isCurrent],
  );
  return (
    // Only the route on top takes focus and reaches a screen reader: below a dialog the page is inert.
    <div className="route" hidden={hidden} inert={!isCurrent} data-route={entry.name}>
      <RouteContext.Provider value={value}>
        <ErrorBoundary fallback={(retry) => failedScreenFor(entry.name, retry)}>
          {/* Only seen when a screen's code takes longer than the navigator holds the previous one. */}
          <Suspense fallback={<CenteredSpinner />}>
            <Screen />
          </Suspense>
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** Renders the whole stack: covered screens stay mounted (and keep their state) but hidden. */
export function NavigatorView({ navigator, screenFor, failedScreenFor, prepare = ready }: Props) {
  const view = useMemo(() => new StackView(navigator, prepare), [navigator, prepare]);
  const stack = useSyncExternalStore(view.subscribe, view.getSnapshot);
  let topScreen = 0;
  stack.forEach(({ entry }, index) => {
    if (!entry.dialog) topScreen = index;
  });
  const last = stack.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map(({ entry, status }, index) => {
        if (entry.dialog) {
          return (
            <DialogLayer
              key={entry.key}
              navigator={navigator}
              entry={entry}
              status={status}
              isCurrent={index === last}
            />
          );
        }
        const Screen = screenFor(entry.name);
        if (!Screen) return null;
        return (
          <RouteView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            status={status}
            hidden={index < topScreen}
            isCurrent={index === last}
            Screen={Screen}
            failedScreenFor={failedScreenFor}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}
