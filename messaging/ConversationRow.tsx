/*
 * Draws one row of the conversation list and reports presses to the list's owner. Name, unread
 * count, badge and time are worked out from the connection by helpers, and colours and font sizes
 * come from the user's preferences. The middle part opens the conversation, while the avatar, the
 * dots button and a long press all lead to the same quick actions. During a removal all of these
 * are disabled together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { connectionTestId } from '../components/testIds';
import { ThreadRowSummary } from '../components/ThreadRowSummary';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { avatarLetter, conversationName, unreadBadgeText, unreadCount } from './conversationRows';
import { formatTimestamp } from './formatTimestamp';

/**
 * Milliseconds a press on the middle part must last before it counts as long; a shorter one opens
 * the conversation.
 */
export const QUICK_ACTIONS_DELAY_MS = 400;

export interface ConversationRowProps {
  connection: Connection;
  /** Its removal is on its way: the row says so and offers nothing until it goes. */
  deleting?: boolean;
  /**
   * Receives the whole connection, not just its id, as does the quick actions callback. Neither is
   * called while the row is being deleted.
   */
  onOpen: (connection: Connection) => void;
  onQuickActions: (connection: Connection) => void;
}

/** One conversation: avatar, name, time, preview and unread count; a long press offers its quick actions. */
export function ConversationRow({ connection, deleting = false, onOpen, onQuickActions }: ConversationRowProps) {
  const { colors, fontSize } = usePreferences();
  const name = conversationName(connection);
  // A count above zero changes the avatar's colours and marks the summary as unread; the badge
  // text is derived from the same number, so they agree.
  const unread = unreadCount(connection);
  const badge = unreadBadgeText(unread);
  const quickActions = () => onQuickActions(connection);
  const time = formatTimestamp(connection.last_message_at);
  // A running removal hides even an existing preview. An empty preview is treated like a missing
  // one, so the line is not left blank.
  const preview = deleting ? 'Deleting...' : connection.last_message_preview || 'No messages yet';

  // Three sibling buttons rather than buttons inside a button: the browser cannot nest them.
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]} testID={connectionTestId(connection.id)}>
      <Pressable
        onPress={quickActions}
        disabled={deleting}
        accessibilityRole="button"
        accessibilityLabel={`Quick actions for ${name}`}
        aria-disabled={deleting}
        style={[styles.avatar, { backgroundColor: unread > 0 ? colors.primary[100] : colors.surfaceSecondary }]}
      >
        <Text
          style={[
            styles.avatarLetter,
            { color: unread > 0 ? colors.primary[700] : colors.textSecondary, fontSize: fontSize.large },
          ]}
        >
          {avatarLetter(name)}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onOpen(connection)}
        onLongPress={quickActions}
        disabled={deleting}
        delayLongPress={QUICK_ACTIONS_DELAY_MS}
        accessibilityRole="button"
        // Named by what it shows (name, time, preview, count), so what is read is what is seen.
        accessibilityHint="Tap to open conversation, long press for quick actions"
        aria-disabled={deleting}
        aria-busy={deleting}
        style={({ pressed }) => [styles.middle, pressed && styles.pressed]}
      >
        <ThreadRowSummary name={name} time={time} preview={preview} unread={unread > 0} badge={badge} />
      </Pressable>
      <Pressable
        onPress={quickActions}
        disabled={deleting}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="More options"
        aria-disabled={deleting}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <Icon name="ellipsis-vertical" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The middle part takes whatever the fixed pieces leave: in a row 360 wide, 16 of padding, 48 of
 * avatar, 44 of dots button and two gaps of 12 leave 228. There is no padding on the right, so the
 * dots button reaches the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 12 },
  pressed: { opacity: 0.7 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontWeight: '700' },
  middle: { flex: 1, gap: 4, paddingVertical: 12 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
