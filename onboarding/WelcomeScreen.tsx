/*
 * Shows the first onboarding page: a heading, the swipeable slides and a footer with two ways out.
 * "Get Started" goes on to the AI disclosure step, while the account button signs the user out so
 * that another account can be used. The page keeps no state of its own; the user, the theme and
 * the progress of a sign-out come from hooks. The heading and slides scroll while the footer stays
 * put, so both buttons remain within reach on small screens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignOut } from '../account/useSignOut';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { useAuth } from '../services/authContext';
import { usePreferences } from '../theme/PreferencesProvider';
import type { OnboardingStackParamList } from './onboardingRoutes';
import { SlidePager } from './SlidePager';
import { ONBOARDING_IDS } from './testIds';

export function WelcomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OnboardingStackParamList>>();
  // Needed only to name the account in the footer.
  const { user } = useAuth();
  const { colors, fontSize } = usePreferences();
  // While signingOut is true the account button is disabled, dimmed and announced as busy, so it
  // cannot be pressed again during a sign-out. "Get Started" is not tied to this flag. Nothing
  // here navigates after a sign-out.
  const { signingOut, signOut } = useSignOut();
  // Naming the account lets people notice that they are in the wrong one before they go on. A
  // missing user and a missing or empty email both fall back to "Switch Account". The same text is
  // shown and read aloud, and since the email form does not say what a press does, the hint on the
  // button does.
  const accountLabel = user?.email ? `Signed in as ${user.email}` : 'Switch Account';

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={ONBOARDING_IDS.welcome.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.mark, { backgroundColor: colors.primary[50] }]}>
          <Icon name="funnel" size={36} color={colors.primary[600]} />
        </View>
        <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 8 }]} accessibilityRole="header">
          Welcome to Serevo
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          Protect your peace while staying connected with your co-parent
        </Text>
        <SlidePager />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="Get Started"
          size="lg"
          testID={ONBOARDING_IDS.welcome.btnGetStarted}
          onPress={() => navigation.navigate('AIDisclosure')}
        />
        <Pressable
          onPress={signOut}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityLabel={accountLabel}
          accessibilityHint="Signs out so you can use another account"
          aria-disabled={signingOut}
          aria-busy={signingOut}
          testID={ONBOARDING_IDS.welcome.btnSwitchAccount}
          style={({ pressed }) => [styles.switch, (pressed || signingOut) && styles.pressed]}
        >
          <Icon name="swap-horizontal" size={18} color={colors.textSecondary} />
          <Text style={[styles.switchText, { color: colors.textSecondary, fontSize: fontSize.small }]}>
            {accountLabel}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The content has no side padding of its own, so the slide pager can stretch across the full
 * width; the title and subtitle bring their own padding instead. The account row has a minimum
 * height of 44 because its small text alone would make a thin target.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 32, paddingBottom: 16, alignItems: 'center', gap: 12 },
  mark: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center', paddingHorizontal: 24 },
  subtitle: { textAlign: 'center', paddingHorizontal: 32 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, gap: 8 },
  switch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44 },
  switchText: { fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
