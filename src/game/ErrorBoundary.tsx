import { Component, type ErrorInfo, type ReactNode } from 'react';

import { RedErrorPage } from '@/game/RedErrorPage';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error?: unknown;
}

/**
 * Shows the red error page in place of its children when drawing them fails; its button draws
 * them again from scratch. The stores keep their state, since they live outside the views.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Deliberately silent: the page itself is the whole of the handling.
  }

  private readonly reset = (): void => {
    this.setState({ hasError: false, error: undefined });
  };

  override render(): ReactNode {
    if (this.state.hasError) {
      return <RedErrorPage error={this.state.error} buttonCallback={this.reset} />;
    }
    return this.props.children;
  }
}
