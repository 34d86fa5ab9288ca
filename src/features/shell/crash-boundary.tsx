/*
 * Catches errors thrown while React renders the tree below it and shows a panel with the error's
 * message and a retry button. A caught error first becomes state, which switches the next render
 * to the panel, and is then reported with its component stack. Retrying clears that state, so the
 * children are rendered again.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '../../platform/crash-report';

type Props = { children?: ReactNode };
type State = { hasError: boolean; error: unknown };

function messageOf(error: unknown): string {
  // Any value can be thrown, so nothing is assumed about its shape: null, a bare string such as
  // 'boom' or an empty message all end as 'Unknown error'.
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : 'Unknown error';
}

/**
 * Replaces the app with a fixed dark panel when drawing fails. It sits outside the theme provider,
 * so the panel must not depend on it.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: undefined };

  /**
   * Runs during rendering, so it must stay free of side effects; the report waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportCrash(error, { componentStack: info.componentStack });
  }

  /**
   * The failed children were unmounted, so they mount afresh; if they throw again, the panel
   * returns.
   */
  private retry = () => {
    this.setState({ hasError: false, error: undefined });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.panel} testID="crash-panel">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>{messageOf(this.state.error)}</Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="crash-retry"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#141428',
  },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', marginBottom: 12 },
  message: { color: '#b8b8cc', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#7a7aaa',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
