import { Component, Fragment, type ReactNode } from "react";
import { forgetFailedLoads } from "./navigation/lazyScreen";

interface Props {
  children: ReactNode;
  /** What shows instead of the children after a render error; `retry` builds them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Told after the fallback has replaced the children. */
  onError?: (error: unknown) => void;
}

interface State {
  failed: boolean;
  builds: number;
}

/**
 * Keeps a render error inside its own part of the app: the rest keeps running. React itself writes
 * the caught error to the console (the root's onCaughtError), so it is not logged here again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, builds: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly retry = () => {
    // A screen whose code could not be fetched is fetched again.
    forgetFailedLoads();
    this.setState((state) => ({ failed: false, builds: state.builds + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key per build: a retry mounts the children anew instead of reusing their broken state.
    return <Fragment key={this.state.builds}>{this.props.children}</Fragment>;
  }
}
