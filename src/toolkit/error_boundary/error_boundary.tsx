import { Component, type ErrorInfo, type ReactNode } from "react";

export interface ErrorDetails {
  readonly error: unknown;
  readonly stack: string | null;
}

interface Props {
  /** What to show instead of a subtree that failed to render. */
  fallback: (details: ErrorDetails) => ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
  children?: ReactNode;
}

interface State {
  details: ErrorDetails | null;
}

/** Shows the fallback in place of a subtree that threw while rendering. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(error: unknown): State {
    return { details: { error, stack: error instanceof Error ? (error.stack ?? null) : null } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.details) return this.props.fallback(this.state.details);
    return this.props.children;
  }
}
