/*
 * Lists relayed text conversations as pressable rows under a header. It keeps no state: the
 * contacts come in as a prop, and a press hands the contact's id to onOpenThread. In each row the
 * unread count drives the icon, its colours, the spoken label and the badge, while
 * ThreadRowSummary is given the name, time and preview.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { ThreadRowSummary } from '../components/ThreadRowSummary';
import { unreadBadgeText } from '../messaging/conversationRows';
import { formatTimestamp } from '../messaging/formatTimestamp';
import type { Id, RelayedContactSummary } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { RELAYED_IDS, relayedContactTestId } from './testIds';

export interface RelayedThreadsSectionProps {
  /**
   * Drawn in the order given, so any sorting has to happen before. Ids must be unique, as each one
   * is the React key of its row.
   */
  contacts: readonly RelayedContactSummary[];
  onOpenThread(contactId: Id): void;
}

/** "Text messages": one row per contact whose texts the relay carried, with the latest and what is unread. */
export function RelayedThreadsSection({ contacts, onOpenThread }: RelayedThreadsSectionProps) {
  const { colors, fontSize } = usePreferences();
  // An empty list draws nothing, not even the header. The hook above has to stay ahead of this
  // return, because the list can go from empty to filled between renders and the hooks must not
  // change with it.
  if (contacts.length === 0) return null;
  return (
    <View testID={RELAYED_IDS.relayed.threadsSection} style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.textSecondary, fontSize: fontSize.small }]}
      >
        Text messages
      </Text>
      {contacts.map((contact) => {
        // With a count of 2 the label reads "Text messages with Jordan, 2 unread"; with 0 it ends
        // after the name.
        const unread = contact.unread_count > 0;
        // The spoken label uses the raw count instead, so a change to how the badge is written
        // leaves the number read aloud alone.
        const badge = unreadBadgeText(contact.unread_count);
        return (
          <Pressable
            key={contact.id}
            onPress={() => onOpenThread(contact.id)}
            accessibilityRole="button"
            accessibilityLabel={`Text messages with ${contact.name}${unread ? `, ${contact.unread_count} unread` : ''}`}
            testID={relayedContactTestId(contact.id)}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: colors.surface, borderBottomColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.icon, { backgroundColor: unread ? colors.primary[100] : colors.surfaceSecondary }]}>
              <Icon
                name={unread ? 'mail-unread-outline' : 'chatbubble-outline'}
                size={20}
                color={unread ? colors.primary[700] : colors.textSecondary}
              />
            </View>
            <View style={styles.middle}>
              <ThreadRowSummary
                name={contact.name}
                time={formatTimestamp(contact.last_message_at)}
                preview={contact.last_message_preview}
                unread={unread}
                badge={badge}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon's radius of 22 is half its size of 44, which makes it a circle, so the two must change
 * together. With 12 of padding above and below, the icon already makes a row 68 tall, more than
 * the minHeight of 64.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  title: { fontWeight: '600', textTransform: 'uppercase', paddingHorizontal: 16, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  pressed: { opacity: 0.6 },
});
