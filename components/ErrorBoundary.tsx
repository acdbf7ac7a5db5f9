// One unreadable record must cost one card or one screen, never the whole app.
import { Component, type ReactNode } from 'react';

type Props = {
  children?: ReactNode;
  /** Drawn in place of the children once they have thrown while drawing. */
  fallback?: ReactNode;
  /** What the debug line names. */
  what: string;
};

type State = { failed: boolean };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    console.debug(`${this.props.what} could not be drawn:`, error.message);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
