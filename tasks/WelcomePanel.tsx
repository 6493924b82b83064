/*
 * Draws a centred greeting above two cards and passes a press on either one to the caller. It
 * keeps no state and does no navigation or connecting itself. Both cards come from one helper, so
 * they differ only in icon, wording and callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { TASK_IDS } from './testIds';

export interface WelcomePanelProps {
  /**
   * For a user who already holds a code from the other parent.
   */
  onAcceptInvite: () => void;
  /**
   * For a user who has no code yet and wants to create one to share.
   */
  onInviteCoparent: () => void;
}

/** Shown to a user without an active connection: the two ways to make one. */
export function WelcomePanel({ onAcceptInvite, onInviteCoparent }: WelcomePanelProps) {
  // Text sizes come from the preferences and not from the stylesheet, so the panel follows the
  // chosen size. The heading stays 4 above the large step: a large of 20 would give 24.
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.panel} testID={TASK_IDS.dashboard.welcome}>
      <View style={[styles.iconCircle, { backgroundColor: colors.primary[50] }]}>
        <Icon name="people-outline" size={40} color={colors.primary[600]} />
      </View>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 4 }]}>Welcome to Serevo</Text>
      <Text style={[styles.text, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
        Connect with your co-parent to start communicating
      </Text>
      <WelcomeCard
        icon="key-outline"
        title="I Have a Code"
        text="Enter an invite code you received"
        onPress={onAcceptInvite}
      />
      <WelcomeCard
        icon="person-add-outline"
        title="Invite Co-Parent"
        text="Generate an invite code to share"
        onPress={onInviteCoparent}
      />
    </View>
  );
}

interface WelcomeCardProps {
  icon: IconName;
  title: string;
  text: string;
  onPress: () => void;
}

/**
 * The whole card is a single press target; the icon and the chevron have no handlers of their own.
 */
function WelcomeCard({ icon, title, text, onPress }: WelcomeCardProps) {
  // The card's title is kept 2 above the medium step, so it stays larger than the panel's medium
  // text at any setting.
  const { colors, fontSize } = usePreferences();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by its title and text, so what is read is what is seen.
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.cardIcon, { backgroundColor: colors.primary[50] }]}>
        <Icon name={icon} size={22} color={colors.primary[600]} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: colors.text, fontSize: fontSize.medium + 2 }]}>{title}</Text>
        <Text style={[styles.cardText, { color: colors.textSecondary, fontSize: fontSize.small }]}>{text}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The panel stretches its children so the cards fill the width, which is why the icon circle has
 * to centre itself. Circles need a radius of half their side, 40 for 80 and 22 for 44, so change
 * both together. cardTexts takes the free space and thereby pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24, gap: 12 },
  iconCircle: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center', marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 44,
  },
  cardIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '600' },
  cardText: {},
  pressed: { opacity: 0.7 },
});
