/*
 * Draws a tinted card that invites the user to bring in their co-parent; the whole card is one
 * button, and what a press does is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { RowIcon } from './RowIcon';
import { SETTINGS_IDS } from './testIds';

const TITLE = 'Invite Your Co-Parent';
const TEXT = 'Send an invite link so they can download the app and connect with you';

export function InviteCard({ onPress }: { onPress: () => void }) {
  // Theme colours and the preferred text sizes are added inline at render, because the style sheet
  // below is built once, when the module loads.
  const { colors, fontSize } = usePreferences();
  return (
    <Pressable
      onPress={onPress}
      testID={SETTINGS_IDS.settings.inviteCard}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.primary[50], borderColor: colors.primary[200] },
        pressed && styles.pressed,
      ]}
    >
      <RowIcon name="person-add" filled />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text, fontSize: fontSize.medium }]}>{TITLE}</Text>
        <Text style={[styles.text, { color: colors.textSecondary, fontSize: fontSize.small }]}>{TEXT}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.primary[600]} />
    </Pressable>
  );
}

/**
 * Holds just the values that no preference changes. The texts take the free width through flex: 1,
 * which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  texts: { flex: 1 },
  title: { fontWeight: '600' },
  text: { marginTop: 2 },
  pressed: { opacity: 0.7 },
});
