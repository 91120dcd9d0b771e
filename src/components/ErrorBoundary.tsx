import { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  pageReportingEnv,
  readAppInfo,
  sendUiCrashReport,
  UNKNOWN_APP_INFO,
  type CrashReportingEnv,
} from '@/helpers/crashReporting';
import type { AppInfo } from '@/shared/ipc-channels';
import { ErrorScreen } from './ErrorScreen';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** The channel, report address and clocks; tests hand in their own. */
  reporting?: CrashReportingEnv;
}

interface ErrorBoundaryState {
  failed: boolean;
  appInfo: AppInfo;
}

/**
 * The outermost element of the interface: after the first failure while the interface renders
 * it shows the error screen until the page is loaded again, and reports each failure it catches.
 * Failures in event handlers, timers and asynchronous work never reach it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, appInfo: UNKNOWN_APP_INFO };

  private readonly reporting: CrashReportingEnv = this.props.reporting ?? pageReportingEnv();

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidMount(): void {
    readAppInfo(this.reporting).then(
      (appInfo) => this.setState({ appInfo }),
      (error: unknown) => this.reporting.log.error('Failed to read application info:', error),
    );
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void sendUiCrashReport(
      this.reporting,
      { error, componentStack: info.componentStack ?? undefined },
      this.state.appInfo,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
