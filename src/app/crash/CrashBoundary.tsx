import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { reportError } from './crashGuard';

interface Props {
  readonly reporter: CrashReporter | undefined;
  readonly children: ReactNode;
}

/** Reports a screen's render error and shows nothing in its place, so the rest of the app keeps running. */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.props.reporter) reportError(this.props.reporter, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
