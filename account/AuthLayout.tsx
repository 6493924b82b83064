/*
 * Builds the frame around a form: a root view filled with the theme background, a
 * keyboard-avoiding scroll view with one centred column, and an optional layer after it. Title,
 * subtitle and children run down the column and scroll together. The overlay is a sibling of the
 * scroll area, so it stays in place while the form moves.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardBehavior } from '../components/keyboardBehavior';
import { usePreferences } from '../theme/PreferencesProvider';

export interface AuthLayoutProps {
  title: string;
  subtitle?: string;
  /** Shown above the title. */
  top?: ReactNode;
  children?: ReactNode;
  /** Drawn above the scrolling form, for a floating back button. */
  overlay?: ReactNode;
  testID?: string;
}

/** The scrolling, keyboard-aware column that the signed-out screens share. */
export function AuthLayout({ title, subtitle, top, children, overlay, testID }: AuthLayoutProps) {
  const { colors, fontSize } = usePreferences();
  // The scroll content is padded by these rather than the root, so the background still reaches
  // the screen edges. A top inset of 47 gives 47 + 72 = 119 of padding above the first item.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <KeyboardAvoidingView style={styles.root} behavior={keyboardBehavior}>
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 72, paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {top}
            <Text
              style={[styles.title, { color: colors.text, fontSize: fontSize.large + 10 }]}
              accessibilityRole="header"
            >
              {title}
            </Text>
            {subtitle ? (
              <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
                {subtitle}
              </Text>
            ) : null}
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/**
 * `flexGrow: 1` lets a short form fill the viewport and be centred in it, while a long one can
 * still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: { fontWeight: '700', marginBottom: 8 },
  subtitle: { marginBottom: 32 },
});
