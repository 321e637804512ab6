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
 * Keeps a render error inside its own part of the app: the rest keeps running. The runtime does not
 * write an error that a boundary caught, so the boundary writes it: one console line with the error.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, builds: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error("A part of the app failed while drawing:", error);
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
