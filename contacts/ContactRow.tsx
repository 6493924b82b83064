/*
 * Draws one row of the contacts list, for an active contact or a received invite. The row holds no
 * state: name, status and switches are derived from the connection on each render, and presses are
 * reported to the parent together with that connection. Whether the contact is active decides most
 * of the layout, since an invite gets neither badge, preview nor side buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { connectionTestId } from '../components/testIds';
import { avatarLetter, unreadCount } from '../messaging/conversationRows';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { contactName, contactStatus, type ContactStatusKind } from './contactRows';

export interface ContactRowProps {
  connection: Connection;
  /**
   * The callbacks receive the connection, so the parent can pass the same function to each row
   * instead of binding one per contact.
   */
  onPress: (connection: Connection) => void;
  onLongPress: (connection: Connection) => void;
  onToggleFilter: (connection: Connection) => void;
  /**
   * True while a filter change for this contact is under way; the switch is then dimmed and
   * disabled, so a second tap cannot send another change.
   */
  filterBusy: boolean;
  onNotifications: (connection: Connection) => void;
}

/**
 * Typed as a `Record` over the status kinds, so a new kind without an icon fails to compile.
 */
const STATUS_ICONS: Record<ContactStatusKind, IconName> = {
  invited: 'time-outline',
  unread: 'mail-unread-outline',
  quiet: 'chatbubble-outline',
};

/** An active contact with its filter switch and notification button, or an invite the user received. */
export function ContactRow({
  connection,
  onPress,
  onLongPress,
  onToggleFilter,
  filterBusy,
  onNotifications,
}: ContactRowProps) {
  const { colors, fontSize } = usePreferences();
  const name = contactName(connection);
  const status = contactStatus(connection);
  const active = connection.status === 'active';
  // Forced to 0 for an invite, which keeps the badge away whatever count the connection carries.
  const unread = active ? unreadCount(connection) : 0;
  // Picks the colour by the same kind as the icon, so the two change together; a new kind needs an
  // entry here as well.
  const statusColor = {
    invited: colors.orange[500],
    unread: colors.primary[600],
    quiet: colors.gray[500],
  }[status.kind];
  // The field says "disabled", so the test is turned round: a missing or null value counts as
  // filtering being on, and just an explicit `true` turns it off.
  const filteringOn = connection.filtering_disabled !== true;
  // Any other schedule, or none, shows the ordinary bell.
  const notificationsOff = connection.notification_schedule === 'off';
  // The base of the row's test ids; the two side buttons append `-filter` and `-notifications`.
  const id = connectionTestId(connection.id);

  // The preview takes the place of the status line on screen, but the accessibility label keeps
  // the status: with a preview of "Pickup at 5?" and 150 unread, the row is still announced as
  // "Maria, 150 unread messages". The filter and notification buttons are pressables inside the
  // row's own pressable; the inner one takes the touch, so using them does not open the
  // conversation.
  return (
    <Pressable
      onPress={() => onPress(connection)}
      onLongPress={() => onLongPress(connection)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${status.text}`}
      accessibilityHint={active ? 'Tap to open conversation, long press for options' : 'Tap for options'}
      testID={id}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderBottomColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primary[100] }]}>
        <Text style={[styles.letter, { color: colors.primary[700], fontSize: fontSize.large }]}>
          {avatarLetter(name)}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontSize: fontSize.medium }]}>
            {name}
          </Text>
          {unread > 0 ? (
            <View style={[styles.badge, { backgroundColor: colors.primary[600] }]}>
              <Text style={[styles.badgeText, { color: colors.white }]}>{String(unread)}</Text>
            </View>
          ) : null}
        </View>
        {active && connection.last_message_preview ? (
          <Text numberOfLines={1} style={{ color: colors.textSecondary, fontSize: fontSize.small + 1 }}>
            {connection.last_message_preview}
          </Text>
        ) : (
          <View style={styles.status}>
            <Icon name={STATUS_ICONS[status.kind]} size={14} color={statusColor} />
            <Text style={{ color: statusColor, fontSize: fontSize.small }}>{status.text}</Text>
          </View>
        )}
      </View>
      {active ? (
        <>
          <Pressable
            onPress={() => onToggleFilter(connection)}
            disabled={filterBusy}
            accessibilityRole="switch"
            aria-checked={filteringOn}
            aria-disabled={filterBusy}
            aria-busy={filterBusy}
            accessibilityLabel={filteringOn ? 'Disable message filtering' : 'Enable message filtering'}
            accessibilityHint="Toggle AI message filtering for this contact"
            testID={`${id}-filter`}
            style={({ pressed }) => [styles.small, (pressed || filterBusy) && styles.pressed]}
          >
            <Icon
              name={filteringOn ? 'funnel' : 'funnel-outline'}
              size={20}
              color={filteringOn ? colors.primary[600] : colors.gray[400]}
            />
          </Pressable>
          <Pressable
            onPress={() => onNotifications(connection)}
            accessibilityRole="button"
            accessibilityLabel="Notification settings"
            accessibilityHint="Open notification settings for this contact"
            testID={`${id}-notifications`}
            style={({ pressed }) => [styles.small, pressed && styles.pressed]}
          >
            <Icon
              name={notificationsOff ? 'notifications-off-outline' : 'notifications-outline'}
              size={20}
              color={notificationsOff ? colors.gray[400] : colors.primary[600]}
            />
          </Pressable>
          <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * `name` may shrink so that a long name is cut short and the badge beside it keeps its place. The
 * badge has a minimum width rather than a fixed one: a single digit sits in a circle of 20, while
 * "150" widens it. `small` gives the 20-point icons a 44-point square to tap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  middle: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
