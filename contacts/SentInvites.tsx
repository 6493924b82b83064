/*
 * Draws a panel of pending invites, one card each, with a button to copy the invitation and one to
 * cancel it. Both buttons hand the whole invite to the owner, which does the work; a card goes
 * away only when the owner passes a list without it. The owner also says which cancellations are
 * under way, and that locks the cancel button of those cards alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { Connection, Id } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { sentInviteName, sentInvitesSubtitle } from './contactRows';
import { CONTACT_IDS, sentInviteTestId } from './testIds';

export interface SentInvitesProps {
  /**
   * An empty list still draws the panel, with its title and the subtitle for 0, so leaving the
   * panel out is up to the caller.
   */
  invites: readonly Connection[];
  onCopy: (invite: Connection) => void;
  onCancel: (invite: Connection) => void;
  /**
   * Ids of invites whose cancellation is under way. A set lets several run at once, each card
   * looking up only its own id.
   */
  cancelling: ReadonlySet<Id>;
}

/** Invites the user made that nobody has accepted yet. */
export function SentInvites({ invites, onCopy, onCancel, cancelling }: SentInvitesProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.orange[50], borderColor: colors.orange[100] }]}
      testID={CONTACT_IDS.connections.sentInvites}
    >
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.medium }]} accessibilityRole="header">
        Sent Invites
      </Text>
      <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
        {sentInvitesSubtitle(invites.length)}
      </Text>
      {invites.map((invite) => {
        // Blocks a second tap on cancel while the first is being handled. Copying stays possible,
        // since it doesn't depend on this flag.
        const busy = cancelling.has(invite.id);
        // The card's test id, extended with `-copy` and `-cancel` for its buttons, so a test can
        // reach one invite's button among many.
        const id = sentInviteTestId(invite.id);
        return (
          <View key={invite.id} style={[styles.card, { backgroundColor: colors.surface }]} testID={id}>
            <Icon name="mail-outline" size={22} color={colors.orange[500]} />
            <View style={styles.text}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontSize: fontSize.medium }]}>
                {sentInviteName(invite)}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>Waiting for them to accept</Text>
            </View>
            <Pressable
              onPress={() => onCopy(invite)}
              accessibilityRole="button"
              accessibilityLabel="Copy invite message"
              accessibilityHint="Copy invitation text to clipboard"
              testID={`${id}-copy`}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Icon name="copy-outline" size={20} color={colors.primary[600]} />
            </Pressable>
            <Pressable
              onPress={() => onCancel(invite)}
              disabled={busy}
              aria-disabled={busy}
              aria-busy={busy}
              accessibilityRole="button"
              accessibilityLabel={busy ? 'Cancelling invite' : 'Cancel invite'}
              accessibilityHint="Cancel this pending invitation"
              testID={`${id}-cancel`}
              style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
            >
              <Icon name="close-circle" size={22} color={colors.gray[400]} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `text` takes the width left over by the icon and the two fixed 44-wide buttons, so a long name
 * is cut to one line instead of pushing the buttons out. `pressed` also serves as the look of a
 * cancel button that is busy.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', margin: 16, padding: 16, borderRadius: 12, borderWidth: 1, gap: 8 },
  title: { fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12, paddingVertical: 6, borderRadius: 10 },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
