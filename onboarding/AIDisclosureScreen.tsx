/*
 * Draws the first numbered onboarding step, which lists the limits of the AI features and asks the
 * user to confirm having read them. A single piece of local state links the checkbox to the
 * button: pressing the row flips it, and "Continue" leads to the profile step only while it is
 * true. The notices are plain data mapped to rows, so wording and order can change without
 * touching the layout.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { Icon, type IconName } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import type { OnboardingStackParamList } from './onboardingRoutes';
import { InfoBox, OnboardingStep } from './OnboardingStep';
import { ONBOARDING_IDS } from './testIds';

/**
 * Rows appear in this order. Each text also serves as the React key of its row, so two notices
 * must not share the same wording.
 */
const NOTICES: readonly { icon: IconName; text: string }[] = [
  {
    icon: 'warning',
    text: 'AI summaries may miss important details or misinterpret meaning - always verify critical information',
  },
  { icon: 'eye', text: 'Always tap "View Original" for messages about safety, schedules, money, or legal matters' },
  {
    icon: 'chatbubble',
    text: 'Response suggestions are AI-generated starting points - review and edit before sending',
  },
  {
    icon: 'lock-closed',
    text: '"Check my tone before sending" privately marks words in your own drafts that may read as hostile - only you see it, and you can switch it off in Settings',
  },
  {
    icon: 'alert-circle',
    text: 'AI may not detect all threats or emergencies - trust your own judgment about your safety',
  },
  { icon: 'medkit', text: 'This app is not a substitute for legal, medical, or mental health advice' },
];

/**
 * Used both as the visible sentence and as the checkbox's accessibility label, so a screen reader
 * announces exactly what is shown.
 */
const ACKNOWLEDGEMENT =
  'I understand AI summaries may be inaccurate and I should review original messages for important decisions';

export function AIDisclosureScreen() {
  // The type parameter ties navigate to the declared onboarding routes, so renaming "ProfileSetup"
  // there shows up here as a type error.
  const navigation = useNavigation<NativeStackNavigationProp<OnboardingStackParamList>>();
  const { colors, fontSize } = usePreferences();
  // Starts unticked and lives only in this component, so a fresh mount asks again. The first press
  // turns false into true and enables the button; a second press turns it back and disables the
  // button.
  const [acknowledged, setAcknowledged] = useState(false);

  // The whole row is the pressable, not just the small square, so tapping the sentence ticks the
  // box too. The square itself is a plain View whose fill and checkmark follow the state, which is
  // why the checked state is given to assistive technology on the row.
  return (
    <OnboardingStep
      step={1}
      icon="sparkles"
      title="How Serevo Protects You"
      subtitle="Understanding the AI features that help keep your communication calm and productive"
      testID={ONBOARDING_IDS.aiDisclosure.screen}
      // The required tick sits with "Continue", so the reason the button waits is always in view.
      footer={
        <>
          <Pressable
            onPress={() => setAcknowledged((ticked) => !ticked)}
            accessibilityRole="checkbox"
            accessibilityLabel={ACKNOWLEDGEMENT}
            aria-checked={acknowledged}
            testID={ONBOARDING_IDS.aiDisclosure.checkbox}
            style={styles.checkRow}
          >
            <View
              style={[
                styles.box,
                acknowledged
                  ? { backgroundColor: colors.primary[600], borderColor: colors.primary[600] }
                  : { borderColor: colors.gray[500] },
              ]}
            >
              {acknowledged ? <Icon name="checkmark" size={16} color={colors.textInverse} /> : null}
            </View>
            <Text style={[styles.checkText, { color: colors.text, fontSize: fontSize.medium }]}>{ACKNOWLEDGEMENT}</Text>
          </Pressable>
          <Button
            title="Continue"
            size="lg"
            disabled={!acknowledged}
            testID={ONBOARDING_IDS.aiDisclosure.btnContinue}
            onPress={() => navigation.navigate('ProfileSetup')}
          />
        </>
      }
    >
      {NOTICES.map((notice) => (
        <View key={notice.text} style={styles.notice}>
          <View style={[styles.noticeIcon, { backgroundColor: colors.primary[50] }]}>
            <Icon name={notice.icon} size={20} color={colors.primary[600]} />
          </View>
          <Text style={[styles.noticeText, { color: colors.text, fontSize: fontSize.medium }]}>{notice.text}</Text>
        </View>
      ))}
      <InfoBox
        tone="warning"
        icon="shield"
        text="For your safety: If you or your children are in danger, call 911. Serevo cannot reliably detect emergencies."
      />
      <InfoBox icon="lock-closed" text="Your privacy matters. Messages are encrypted and we never sell your data." />
    </OnboardingStep>
  );
}

/**
 * Colours and font sizes are missing here because they come from the preferences at render time.
 * The texts take flex 1 so that long sentences wrap beside their icon instead of running out of
 * the row, and the checkbox row keeps a minimum height of 44 as a comfortable touch target.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  noticeIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  noticeText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 8 },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checkText: { flex: 1 },
});
