/*
 * Draws the notice strips of a conversation: an error, a hidden contact and an ended conversation.
 * They hold no state and do not decide whether they are shown; the caller renders them when they
 * apply and passes in the palette and font sizes. The two banners share one style with a line
 * below, while the ended notice has its line above, as it stands where the composer would be.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { ENDED_CONVERSATION_NOTICE } from './conversationView';
import { formatDate } from './messageFormat';
import { MESSAGING_IDS } from './testIds';

interface BannerColours {
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/**
 * The alert role lets screen readers announce the error when it appears. The text is shown as
 * given, so an empty message would still draw the strip with its icon.
 */
export function ErrorBanner({ message, colors, fontSize }: BannerColours & { message: string }) {
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.danger[50], borderBottomColor: colors.danger[100] }]}
      testID={MESSAGING_IDS.conversation.errorBanner}
      accessibilityRole="alert"
    >
      <Icon name="alert-circle-outline" size={18} color={colors.danger[600]} />
      <Text style={[styles.text, { color: colors.danger[700], fontSize: fontSize.small }]}>{message}</Text>
    </View>
  );
}

export function BlockedBanner({
  expiresAt,
  colors,
  fontSize,
}: BannerColours & { expiresAt: string | null | undefined }) {
  // Null, undefined and an empty expiry all count as no end date, and the second line then says
  // where the block can be managed. With a date, it tells when the contact comes back.
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.warning[50], borderBottomColor: colors.warning[100] }]}
      testID={MESSAGING_IDS.conversation.blockedBanner}
    >
      <Icon name="ban" size={18} color={colors.warning[700]} />
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.warning[700], fontSize: fontSize.medium }]}>Contact Hidden</Text>
        <Text style={[styles.text, { color: colors.warning[700], fontSize: fontSize.small }]}>
          {expiresAt ? `Auto-unblocks ${formatDate(expiresAt)}` : 'Manage in Settings > Blocked Users'}
        </Text>
      </View>
    </View>
  );
}

/** Takes the composer's place once the co-parent has left: the history stays readable, nothing can be sent. */
export function EndedNotice({ colors, fontSize }: BannerColours) {
  return (
    <View
      style={[styles.notice, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
      testID={MESSAGING_IDS.conversation.endedNotice}
    >
      <Icon name="lock-closed-outline" size={18} color={colors.textSecondary} />
      <Text style={[styles.text, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
        {ENDED_CONVERSATION_NOTICE}
      </Text>
    </View>
  );
}

/**
 * The text may shrink, so a long message wraps beside the icon instead of running out of the row.
 * In the blocked banner the column takes the remaining width for its two lines.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flex: 1 },
  title: { fontWeight: '700' },
  text: { flexShrink: 1 },
});
