/*
 * Renders two lines as a fragment, so the container around them is the caller's. Colours and font
 * sizes come from the preferences, and the texts arrive ready to show. `unread` and `badge` work
 * apart: the first sets the emphasis, the second alone decides whether a count is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';

export interface ThreadRowSummaryProps {
  name: string;
  time: string;
  preview: string;
  /**
   * Makes the name bold and gives the preview the main text colour, even where `badge` is null.
   */
  unread: boolean;
  /** The unread count as shown ("3", "99+"), or null for none. */
  badge: string | null;
}

/** The two lines of a thread's row in a list: name and time, then the latest message and its unread count. */
export function ThreadRowSummary({ name, time, preview, unread, badge }: ThreadRowSummaryProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <>
      <View style={styles.line}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: colors.text, fontSize: fontSize.medium }, unread && styles.bold]}
        >
          {name}
        </Text>
        <Text style={[styles.time, { color: colors.textSecondary, fontSize: fontSize.small }]} numberOfLines={1}>
          {time}
        </Text>
      </View>
      <View style={styles.line}>
        <Text
          numberOfLines={1}
          style={[styles.preview, { color: unread ? colors.text : colors.textSecondary, fontSize: fontSize.small + 1 }]}
        >
          {preview}
        </Text>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.primary[600] }]}>
            <Text style={[styles.badgeText, { color: colors.textInverse }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The name and the preview take the free width and are cut to one line, so a long text cannot push
 * out the time or the badge. The badge is a circle of 22 for "3" and widens to a pill for "99+".
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '500' },
  bold: { fontWeight: '700' },
  time: { flexShrink: 0 },
  preview: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
