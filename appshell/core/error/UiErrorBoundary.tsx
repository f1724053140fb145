import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { defaultCrashReporting } from '../platform/crash/defaultCrashReporting';

interface State {
  failed: boolean;
}

/** Reports an error thrown while a view is built as a non-fatal crash; shows a blank view. */
export class UiErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void defaultCrashReporting().recordError(error, {
      fatal: false,
      context: `UI${info.componentStack ?? ''}`.slice(0, 2000),
    });
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
    ) : (
      this.props.children
    );
  }
}
