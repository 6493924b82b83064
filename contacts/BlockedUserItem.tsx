/*
 * Draws one blocked contact as a row with an initial, a name, the day the block began, a badge for
 * its end and an unblock button. The row decides nothing about the block itself: a press goes to
 * onUnblock, and the parent answers by changing `unblocking`. Both date texts are worked out
 * against the `now` it is given, so the row reads no clock.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { formatBlockedDate, formatBlockExpiration } from './blockDates';
import { blockedName } from './BlockedUsersStore';
import { blockedUserTestId } from './testIds';

export interface BlockedUserItemProps {
  connection: Connection;
  /**
   * True while this row's own request is running; other rows keep their buttons.
   */
  unblocking: boolean;
  onUnblock: () => void;
  now: number;
}

export function BlockedUserItem({ connection, unblocking, onUnblock, now }: BlockedUserItemProps) {
  const { colors, fontSize } = usePreferences();
  // Label, initial and button texts all start from this one name, so they cannot disagree.
  const name = blockedName(connection);
  // Names the row, and with '-unblock' appended its button, so tests can reach either one by the
  // connection's id.
  const id = blockedUserTestId(connection.id);
  // A missing end means the block is permanent.
  const expires = connection.block_expires_at;
  // `tone` is a whole colour scale, not one colour: step 50 fills the badge and step 700 draws its
  // icon and text. `as const` keeps the icon names literal, as a plain string would be too wide
  // for Icon's name type.
  const badge = expires
    ? { icon: 'time-outline' as const, text: formatBlockExpiration(expires, now), tone: colors.warning }
    : { icon: 'ban' as const, text: 'Permanent', tone: colors.danger };
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.borderLight }]} testID={id}>
      <View style={[styles.avatar, { backgroundColor: colors.danger[50] }]}>
        <Text style={[styles.initial, { color: colors.danger[600], fontSize: fontSize.large }]}>
          {name.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text, fontSize: fontSize.medium }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
          {formatBlockedDate(connection.blocked_at, now)}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.tone[50] }]}>
          <Icon name={badge.icon} size={fontSize.small} color={badge.tone[700]} />
          <Text style={[styles.badgeText, { color: badge.tone[700], fontSize: fontSize.small }]}>{badge.text}</Text>
        </View>
      </View>
      <Pressable
        onPress={onUnblock}
        disabled={unblocking}
        testID={`${id}-unblock`}
        accessibilityRole="button"
        accessibilityLabel={unblocking ? `Unblocking ${name}` : `Unblock ${name}`}
        aria-disabled={unblocking}
        aria-busy={unblocking}
        style={({ pressed }) => [
          styles.unblock,
          { backgroundColor: colors.primary[50] },
          (pressed || unblocking) && styles.dimmed,
        ]}
      >
        {unblocking ? (
          <ActivityIndicator size="small" color={colors.primary[600]} />
        ) : (
          <Text style={[styles.unblockText, { color: colors.primary[600], fontSize: fontSize.small }]}>Unblock</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius is half its 44 side, which makes it a circle. The button's minimum width of
 * 88 keeps it from collapsing around the small spinner, and `texts` takes the remaining space so a
 * long name is cut rather than pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  texts: { flex: 1, gap: 3 },
  name: { fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    marginTop: 2,
  },
  badgeText: { fontWeight: '600' },
  unblock: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unblockText: { fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
