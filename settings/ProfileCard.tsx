/*
 * Shows who is signed in, with an avatar, a name, an e-mail line when there is one, and a pencil
 * button that calls onEdit. The card keeps no state and takes colours and text sizes from the
 * preferences, so it follows a theme change on the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/Card';
import { Icon } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { Avatar } from './Avatar';
import { avatarInitial } from './avatarInitial';
import { SETTINGS_IDS } from './testIds';

export interface ProfileCardProps {
  name: string | null | undefined;
  email: string | null | undefined;
  onEdit: () => void;
}

export function ProfileCard({ name, email, onEdit }: ProfileCardProps) {
  const { colors, fontSize } = usePreferences();
  // A name of spaces only counts as missing, but a real name is shown untrimmed. The avatar gets
  // the raw name instead of this fallback, so with no name its letter can come from the e-mail and
  // not from "Your Name".
  const shownName = name?.trim() ? name : 'Your Name';
  return (
    <Card style={[styles.card, { backgroundColor: colors.surface }]} testID={SETTINGS_IDS.settings.sectionProfile}>
      <Avatar
        initial={avatarInitial(name, email)}
        size={56}
        color={colors.primary[600]}
        testID={SETTINGS_IDS.settings.avatar}
      />
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: colors.text, fontSize: fontSize.large }]}
          numberOfLines={1}
          testID={SETTINGS_IDS.settings.profileName}
        >
          {shownName}
        </Text>
        {email ? (
          <Text style={[styles.email, { color: colors.textSecondary, fontSize: fontSize.small }]} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={onEdit}
        hitSlop={10}
        testID={SETTINGS_IDS.settings.btnEditProfile}
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        style={({ pressed }) => [styles.edit, { backgroundColor: colors.surfaceSecondary }, pressed && styles.pressed]}
      >
        <Icon name="pencil" size={18} color={colors.primary[600]} />
      </Pressable>
    </Card>
  );
}

/**
 * texts takes the spare width, which pushes the edit button to the right edge and makes long names
 * cut off at one line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  name: { fontWeight: '600' },
  email: { marginTop: 2 },
  edit: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
