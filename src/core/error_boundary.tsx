import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorText } from './error_text';
import { log } from './log';

// Failures stay small: a block that throws while it draws costs only that block, a screen
// that throws keeps a way back, and only a failure of the root reaches the error screen.
// Each level is one of these boundaries, and each logs what it caught.

export interface ErrorBoundaryProps {
  /** The log tag of a caught error. */
  tag: string;
  /** What failed, for the log line ("a block", "the screen content_page"). */
  what: string;
  /** Drawn in place of the children once they have thrown. */
  fallback: (error: unknown) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/** Draws its children, or its fallback once they threw while drawing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = firstComponent(info.componentStack);
    log.error(
      this.props.tag,
      `${this.props.what} failed to draw${where ? ` (in ${where})` : ''}:`,
      errorText(error),
    );
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/** The innermost component named in React's component stack, for the log. */
function firstComponent(stack: string | null | undefined): string | undefined {
  const line = stack
    ?.split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '');
  return line?.replace(/^at /, '').split(/\s/)[0];
}

const drawNothing = () => null;

/** Calls `draw` while React renders, inside the boundary above it. */
function Drawn(props: { draw: () => ReactNode }) {
  return <>{props.draw()}</>;
}

/**
 * One block of a page, a message or a piece of HTML. Its content is given as a function,
 * so that building it (reading its value) runs inside the boundary too: whatever throws
 * there, the block draws nothing and the blocks around it stay.
 */
export function BlockBoundary(props: { tag: string; draw: () => ReactNode }) {
  return (
    <ErrorBoundary tag={props.tag} what="a block" fallback={drawNothing}>
      <Drawn draw={props.draw} />
    </ErrorBoundary>
  );
}
