import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { Colors } from '../theme/palettes';
import { loadUserTemplates, QUICK_TEMPLATES, type ResponseTemplate } from './templates';
import { RELAYED_IDS } from './testIds';

export interface TemplateSelectorProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (body: string) => void;
}

type Tab = 'quick' | 'mine';

/**
 * The reply sheet's template picker. It stays mounted while hidden, so the chosen tab lasts as long as the
 * screen holding it; the user's list is read again on every opening, since the templates screen may change it.
 */
export function TemplateSelector({ visible, onClose, onSelect }: TemplateSelectorProps) {
  const [tab, setTab] = useState<Tab>('quick');
  const [mine, setMine] = useState<ResponseTemplate[]>([]);
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (!visible) return;
    let current = true;
    loadUserTemplates().then((list) => {
      if (current) setMine(list);
    });
    return () => {
      current = false;
    };
  }, [visible]);

  const shown = tab === 'quick' ? QUICK_TEMPLATES : mine;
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
              <Icon name="document-text-outline" size={40} color={Colors.gray[400]} />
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
                  <Icon name="chevron-forward" size={18} color={Colors.gray[400]} />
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.gray[900], marginBottom: 12 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Colors.gray[100],
  },
  tabActive: { backgroundColor: Colors.primary[600] },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.gray[700] },
  tabTextActive: { color: Colors.white },
  row: { minHeight: 44, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Colors.gray[100] },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Colors.gray[900] },
  rowBody: { fontSize: 13, color: Colors.gray[600], marginTop: 2 },
  pressed: { opacity: 0.6 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.gray[800] },
  emptyText: { fontSize: 13, color: Colors.gray[500], textAlign: 'center' },
});
