import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '#/platform/log';
import { colors } from '#/theme';
import { ErrorView } from './error';

type Props = { children: ReactNode };

/**
 * The app's last line: a screen that throws while it is drawn leaves the error view on the dark
 * background, not a blank or closed app, and the error goes to the debug log.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(error);
    if (info.componentStack) debugLog(`in${info.componentStack.split('\n').slice(0, 6).join('\n')}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <ErrorView />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
});
