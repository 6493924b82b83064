/*
 * Catches errors thrown while its children render and swaps them for a recovery page. An error
 * sets hasError, the page's button clears it through retry, and the children are then built
 * afresh. retryCount survives each new error, so the attempts are limited over the life of the
 * mounted boundary, not per error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/palettes';
import { releaseSplash } from './splash';

/**
 * Counts presses of the button: with 3, the fourth error page asks for a restart instead.
 */
export const MAX_RETRIES = 3;

interface Props {
  children: ReactNode;
  /**
   * Takes the place of the whole page, button included, so retry is not offered with it. Passing
   * null counts as supplied and draws nothing, because render compares with undefined.
   */
  fallback?: ReactNode;
}

interface State {
  hasError: boolean;
  error: Error | null;
  /**
   * Goes up on each retry and is not reset by a successful one.
   */
  retryCount: number;
}

/** The last-resort screen. It sits outside the theme, so it draws with the base palette. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: null, retryCount: 0 };

  /**
   * Leaves retryCount out on purpose: React merges this partial state, so the count carries over
   * from the previous error.
   */
  static getDerivedStateFromError(error: Error): Partial<State> {
    return { hasError: true, error };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Deliberately silent: the page below is the whole reaction, and the launch image must not hide it.
    releaseSplash();
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to Pressable as a bare
   * callback.
   */
  private readonly retry = () => {
    // The updater form reads the latest count, so quick presses cannot pass the limit: from 2, one
    // press gives 3 and a further one returns the state unchanged.
    this.setState((state) =>
      state.retryCount >= MAX_RETRIES ? state : { hasError: false, error: null, retryCount: state.retryCount + 1 },
    );
  };

  override render(): ReactNode {
    const { hasError, retryCount } = this.state;
    // Unmounting the failed children and rendering them again from here is what gives them fresh
    // state after a retry.
    if (!hasError) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;

    // True for counts 0 to 2; it picks both the wording and whether the button is drawn.
    const canRetry = retryCount < MAX_RETRIES;
    return (
      <View style={styles.page}>
        <View
          style={styles.content}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
        >
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.message}>
            {'The app encountered an unexpected error.' +
              (canRetry ? ' Please try again.' : ' Please restart the app.')}
          </Text>
          {canRetry ? (
            <Pressable
              onPress={this.retry}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              accessibilityHint="Attempts to reload the application"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Try Again</Text>
            </Pressable>
          ) : (
            <Text style={styles.limit}>Maximum retry attempts reached. Please close and reopen the app.</Text>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.gray[50],
  },
  content: { alignItems: 'center', maxWidth: 420 },
  title: { fontSize: 22, fontWeight: '700', color: Colors.gray[900], marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 15, color: Colors.gray[600], textAlign: 'center', marginBottom: 24, lineHeight: 22 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.primary[600],
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  limit: { fontSize: 14, color: Colors.danger[600], textAlign: 'center' },
});
