/*
 * Shows two fixed lists, what the safety settings achieve and what they leave exposed, followed by
 * a card with the support address. The lists are built once when the module loads, and their quick
 * exit wording comes from safetyTexts, which has a separate browser variant. Points draws either
 * list in the same card, and both it and the screen take their styles from makeStyles, so they
 * follow the theme together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card } from '../components/Card';
import { Header } from '../components/Header';
import { Icon, type IconName } from '../components/Icon';
import { config } from '../services/config';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { QUICK_EXIT_POINT, QUICK_EXIT_WITHOUT_PIN } from './safetyTexts';
import { SAFETY_IDS } from './testIds';

/**
 * These sentences are promises about behaviour implemented elsewhere, such as the lock on start
 * and the hidden message text in notifications. A change to that behaviour has to be matched here.
 */
const DOES = [
  'Lock Serevo asks for your PIN (or your face or fingerprint on a phone that has them) every time the app starts, and again after it has been out of sight for the time you choose.',
  'While it is locked, nothing of your conversations is drawn, and the phone’s list of open apps shows a blank picture.',
  QUICK_EXIT_POINT,
  'Notifications never show message text, and the sender’s name stays hidden unless you choose to show it.',
];

/**
 * The first entry appears only where the platform supplies one. On a phone the constant is null,
 * the spread adds nothing and four points remain; in a browser it is a string and leads a list of
 * five.
 */
const CANNOT = [
  ...(QUICK_EXIT_WITHOUT_PIN ? [QUICK_EXIT_WITHOUT_PIN] : []),
  'The Serevo icon stays on your phone, and the app store keeps a record that it was downloaded.',
  'Monitoring software or someone who controls the phone can still see or record what is on the screen while Serevo is open.',
  'A browser’s history may still list the Serevo address; use a private window on a shared computer.',
  'Your co-parent can still see the messages you send them.',
];

/**
 * Each sentence doubles as its React key, so no two points in one list may be identical.
 */
function Points({ icon, title, points, tint }: { icon: IconName; title: string; points: string[]; tint: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <View style={styles.noteHeader}>
        <Icon name={icon} size={22} color={tint} />
        <Text style={styles.noteTitle}>{title}</Text>
      </View>
      {points.map((point) => (
        <Text key={point} style={styles.point}>
          {`\u2022 ${point}`}
        </Text>
      ))}
    </Card>
  );
}

/** Route "SafetyNotice": what the safety settings do and, honestly, what they cannot. Static. */
export function SafetyNoticeScreen() {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  // The shield toggle is switched off in this header, and the tints set the two cards apart:
  // primary for what works, warning for the limits.
  return (
    <SafeAreaView style={styles.page} testID={SAFETY_IDS.safetyNotice.screen}>
      <Header title="Safety on a Shared Phone" showBackButton showShieldToggle={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          If someone else uses or checks your phone, these settings make Serevo harder to read. They cannot make it
          invisible.
        </Text>
        <Points icon="shield-checkmark" title="What these settings do" points={DOES} tint={colors.primary[600]} />
        <Points icon="warning-outline" title="What they cannot do" points={CANNOT} tint={colors.warning[600]} />
        <Card>
          <Text style={styles.point}>
            If you are in danger, contact your local emergency number. For questions about these settings, write to{' '}
            {config.supportEmail}.
          </Text>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Being a function declaration, it is hoisted and can be used by the components above. Colours
 * come in through the palette argument, so none are fixed at load time.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, paddingBottom: 40, gap: 12 },
    intro: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
    noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
    noteTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
    point: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, marginTop: 4 },
  });
}
