/*
 * Shows a bottom sheet with two tabs of reply templates, the built-in ones and the user's own, and
 * hands the body of the pressed one to onSelect. The built-in list is a constant, while an effect
 * loads the user's into state whenever the sheet becomes visible. The tab picks which list is
 * drawn. Visibility belongs to the parent, so closing is only a request made through onClose.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import type { Palette } from '../theme/palettes';
import { useControlColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { loadUserTemplates, QUICK_TEMPLATES, type ResponseTemplate } from './templates';
import { RELAYED_IDS } from './testIds';

export interface TemplateSelectorProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the body as it stands, with a placeholder such as [time] still in it. onClose follows at
   * once, so the handler need not close the picker itself.
   */
  onSelect: (body: string) => void;
}

/**
 * The "as const" on the tab pairs in the JSX makes their keys fit this type; without it they would
 * widen to string and setTab would not accept them.
 */
type Tab = 'quick' | 'mine';

/**
 * The reply sheet's template picker. It stays mounted while hidden, so the chosen tab lasts as long as the
 * screen holding it; the user's list is read again on every opening, since the templates screen may change it.
 */
export function TemplateSelector({ visible, onClose, onSelect }: TemplateSelectorProps) {
  const colors = useControlColors();
  const styles = useThemedStyles(makeStyles);
  const [tab, setTab] = useState<Tab>('quick');
  // Not cleared on closing, so a reopened picker draws the previous list until the new read
  // replaces it.
  const [mine, setMine] = useState<ResponseTemplate[]>([]);
  // Follows rotation and resizing. The sheet may take 60% of the height and the list inside it
  // 40%: at 800 that is 480 and 320, which leaves 160 for the title, tabs and Cancel, and these
  // stay in place while the list scrolls.
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Hiding also reruns the effect, but then it only runs the cleanup of the opening before and
    // reads nothing.
    if (!visible) return;
    // Each run has its own flag. If the picker is closed and reopened before the first read ends,
    // the cleanup has already set that run's flag to false, so its late result is dropped and
    // cannot replace the newer list. The same holds after unmounting.
    let current = true;
    loadUserTemplates().then((list) => {
      if (current) setMine(list);
    });
    return () => {
      current = false;
    };
  }, [visible]);

  // The empty hint depends on the length of this list, not on the tab.
  const shown = tab === 'quick' ? QUICK_TEMPLATES : mine;
  // The body is handed over before the close request, so the parent has the text by the time it
  // hides the picker.
  const choose = (template: ResponseTemplate) => {
    onSelect(template.body);
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight={height * 0.6}
      testID={RELAYED_IDS.relayed.templateSelector}
    >
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Response Templates
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['quick', 'Quick Templates'],
              ['mine', 'My Templates'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              accessibilityRole="tab"
              aria-selected={tab === key}
              style={[styles.tab, tab === key && styles.tabActive]}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <ScrollView style={{ maxHeight: height * 0.4 }}>
          {shown.length === 0 ? (
            <View style={styles.empty}>
              <Icon name="document-text-outline" size={40} color={colors.textTertiary} />
              <Text style={styles.emptyTitle}>No Templates Yet</Text>
              <Text style={styles.emptyText}>Create custom templates in Settings to save time when replying.</Text>
            </View>
          ) : (
            shown.map((template) => (
              <Pressable
                key={template.id}
                onPress={() => choose(template)}
                accessibilityRole="button"
                accessibilityLabel={template.title}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.rowHead}>
                  <Text style={styles.rowTitle}>{template.title}</Text>
                  <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
                </View>
                <Text style={styles.rowBody} numberOfLines={2}>
                  {template.body}
                </Text>
              </Pressable>
            ))
          )}
        </ScrollView>
        <Button title="Cancel" variant="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * tabActive and tabTextActive come after the base styles in their arrays and override only the
 * colour, so switching tabs does not shift the layout. Tabs and rows are at least 44 high to stay
 * easy to tap.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    content: { paddingHorizontal: 20 },
    title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 12 },
    tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
    tab: {
      flex: 1,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 8,
      backgroundColor: colors.surfaceSecondary,
    },
    tabActive: { backgroundColor: colors.primary[600] },
    tabText: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
    tabTextActive: { color: colors.textInverse },
    row: { minHeight: 44, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.borderLight },
    rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
    rowBody: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
    pressed: { opacity: 0.6 },
    empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
    emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
    emptyText: { fontSize: 13, color: colors.textTertiary, textAlign: 'center' },
  });
}
