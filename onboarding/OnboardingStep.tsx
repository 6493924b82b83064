/*
 * Lays out the onboarding pages that follow the welcome page, and offers a tinted note box for use
 * inside them. A screen passes its position, heading, body and footer as props; the frame turns
 * the position into progress dots and puts the body in a scroll view with the footer fixed
 * beneath. Neither component holds state: colours and text sizes come from the preferences on each
 * render, so both follow a change of theme or text size.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../components/BackButton';
import { Icon, type IconName } from '../components/Icon';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { usePreferences } from '../theme/PreferencesProvider';
import { ProgressDots } from './ProgressDots';

/**
 * The total behind the progress dots. It equals the number of screens registered in
 * OnboardingStack, so adding or removing a screen there means changing this number and the step
 * values the screens pass.
 */
export const ONBOARDING_STEPS = 4;

export interface OnboardingStepProps {
  /** Zero-based position in the flow; the first step has its own slide dots and no back button. */
  step: number;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Rendered inside the scroll view after the subtitle; the content gap of 16 separates the
   * children, so they need no outer margins of their own.
   */
  children?: ReactNode;
  /**
   * Sits outside the scroll view, so the buttons stay in place while long content moves, but
   * inside the keyboard-avoiding view along with it.
   */
  footer: ReactNode;
  testID?: string;
}

/** The frame of steps two to four: back button, progress dots, heading, scrolling content and a footer. */
export function OnboardingStep({ step, icon, title, subtitle, children, footer, testID }: OnboardingStepProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <BackButton />
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        {/* Reachable from the keyboard, so a step of text alone can still be scrolled without a pointer. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" focusable>
          <ProgressDots count={ONBOARDING_STEPS} current={step} />
          <View style={[styles.iconSquare, { backgroundColor: colors.primary[50] }]}>
            <Icon name={icon} size={36} color={colors.primary[600]} />
          </View>
          <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 6 }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: fontSize.medium }]}>{subtitle}</Text>
          {children}
        </ScrollView>
        <View style={styles.footer}>{footer}</View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export interface InfoBoxProps {
  icon: IconName;
  text: string;
  tone?: 'primary' | 'warning';
}

export function InfoBox({ icon, text, tone = 'primary' }: InfoBoxProps) {
  const { colors, fontSize } = usePreferences();
  // Both scales are read at the same shades (50 for the fill, 100 for the border, 600 for the
  // icon), so the tone changes colour and nothing else.
  const scale = tone === 'warning' ? colors.warning : colors.primary;
  return (
    <View style={[styles.infoBox, { backgroundColor: scale[50], borderColor: scale[100] }]}>
      <Icon name={icon} size={20} color={scale[600]} />
      <Text style={[styles.infoText, { color: colors.text, fontSize: fontSize.small }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 72, paddingBottom: 24, gap: 16, alignItems: 'stretch' },
  iconSquare: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 8 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8, gap: 8 },
  infoBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  infoText: { flex: 1 },
});
