import { type ComponentType, Suspense, useMemo } from "react";
import { useStoreVersion } from "../StoreRegistry";
import { DialogLayer } from "./DialogLayer";
import type { Navigator, RouteEntry } from "./Navigator";
import { NavigatorContext, RouteContext } from "./RouteContext";

interface Props {
  navigator: Navigator;
  screenFor: (name: string) => ComponentType | undefined;
}

function RouteView({
  navigator,
  entry,
  hidden,
  isCurrent,
  Screen,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  isCurrent: boolean;
  Screen: ComponentType;
}) {
  const status = entry.status;
  const value = useMemo(
    () => ({ navigator, entry, status, isCurrent }),
    [navigator, entry, status, isCurrent],
  );
  return (
    <div className="route" hidden={hidden} data-route={entry.name}>
      <RouteContext.Provider value={value}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/** Renders the whole stack: covered screens stay mounted (and keep their state) but hidden. */
export function NavigatorView({ navigator, screenFor }: Props) {
  useStoreVersion(navigator);
  const stack = navigator.stack;
  let topScreen = 0;
  stack.forEach((entry, index) => {
    if (!entry.dialog) topScreen = index;
  });
  const last = stack.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        if (entry.dialog) {
          return (
            <DialogLayer key={entry.key} navigator={navigator} entry={entry} isCurrent={index === last} />
          );
        }
        const Screen = screenFor(entry.name);
        if (!Screen) return null;
        return (
          <RouteView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            hidden={index < topScreen}
            isCurrent={index === last}
            Screen={Screen}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}
