import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SystemLog } from '@/performance/system_log';
import { Palette } from '@/view/theme/palette';

import { DefaultErrorWidget } from './default_error_widget';

interface ErrorBoundaryProps {
  children?: React.ReactNode;
  /** The id of the view shown after a render error. */
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the content mounts afresh. */
  generation: number;
}

/**
 * Records a render error of its content with the diagnostics recorder and shows the error
 * placeholder instead; its retry mounts the content again.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    SystemLog._collectError(error, [stack, info.componentStack].filter(Boolean).join('\n'));
  }

  private readonly _retry = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <View style={styles.failed} testID={this.props.testID}>
          <DefaultErrorWidget onTap={this._retry} />
        </View>
      );
    }
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: Palette.white },
});
