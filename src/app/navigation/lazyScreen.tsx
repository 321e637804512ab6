import { type ComponentType, type FunctionComponent, lazy, useState } from "react";

/** A screen whose code loads on first use; once loaded it renders at once, with no suspension. */
export interface LazyScreen extends FunctionComponent {
  /** Starts loading the code (once); resolves when it is in, rejects when it could not be loaded. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

/** Screens whose last load failed; React keeps a lazy component's error, so each gets a new one. */
const failedLoads = new Set<() => void>();

/** Lets the screens whose code failed to load try again when they are next drawn (a retry). */
export function forgetFailedLoads(): void {
  for (const renew of failedLoads) renew();
  failedLoads.clear();
}

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let Loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        // Forget the failure, so that the next preload loads again.
        pending = undefined;
        failedLoads.add(renew);
        throw error;
      },
    );
    return pending;
  };
  // React's own lazy stands in until the code is in. It is renewed only on a retry: renewing it on
  // every failed draw would have React's own second attempt start yet another load, without end.
  const waitFor = () => lazy(() => preload().then(() => ({ default: Loaded as ComponentType })));
  let Waiting = waitFor();
  const renew = () => {
    Waiting = waitFor();
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component per route, made once at start like React.lazy
  function Screen() {
    // Chosen once per mount: a change of component type later would build the screen anew.
    const [Component] = useState(() => Loaded ?? Waiting);
    return <Component />;
  }
  return Object.defineProperties(Screen, {
    preload: { value: preload },
    loaded: { get: () => Loaded !== undefined },
  }) as unknown as LazyScreen;
}

/**
 * Resolves once every given screen has loaded (or failed to, which its error boundary then shows), or
 * after `limitMs`, whichever comes first; undefined when nothing is missing.
 */
export function whenLoaded(
  screens: readonly (LazyScreen | undefined)[],
  limitMs: number,
): Promise<void> | undefined {
  const missing = screens.filter((screen): screen is LazyScreen => screen !== undefined && !screen.loaded);
  if (missing.length === 0) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const loads = Promise.allSettled(missing.map((screen) => screen.preload())).then(() => undefined);
  return Promise.race([loads, limit]).finally(() => clearTimeout(timer));
}

/**
 * How long the shown screen stays while the next one's code loads; past it, the next one shows with
 * a spinner until its code is in, so a slow network never freezes the app on the old screen.
 */
export const HOLD_LIMIT_MS = 1000;
