/*
 * Shows what stands at the old end of the message list, chosen from three flags by the order in
 * which they are tested.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';

export interface ConversationListEndProps {
  loading: boolean;
  hasMore: boolean;
  hasMessages: boolean;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** What sits above the oldest loaded message: a busy line, nothing while more can be loaded, or the start. */
export function ConversationListEnd({ loading, hasMore, hasMessages, colors, fontSize }: ConversationListEndProps) {
  // An empty conversation gets no line at all, not even during its first load, so it never claims
  // a beginning without messages.
  if (!hasMessages) return null;
  // Comes before the test for more messages: while an earlier page loads, there can still be more,
  // and the reverse order would then hide the busy line.
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={colors.primary[600]} />
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>Loading earlier messages...</Text>
      </View>
    );
  }
  // Past this point messages exist, nothing is loading and nothing older is left, so the start has
  // been reached.
  if (hasMore) return null;
  return (
    <View style={styles.row}>
      <Icon name="flag-outline" size={14} color={colors.textTertiary} />
      <Text style={{ color: colors.textTertiary, fontSize: fontSize.small }}>Beginning of conversation</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
});
