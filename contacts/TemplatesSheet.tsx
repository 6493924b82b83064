/*
 * Lists rule templates as tappable cards inside a RuleSheet. For each template it asks
 * isTemplateAdded whether the current rules already cover it, then derives the card's disabled,
 * busy and dimmed state from that answer and the adding flag. It keeps no state of its own: a
 * press goes out through onAdd, and the card turns to "Added" only once the parent passes rules
 * for which that check succeeds.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { FilterPreference, RuleTemplate } from '../services/records';
import { useThemeColors } from '../theme/PreferencesProvider';
import { isTemplateAdded } from './FilteringRulesStore';
import { RuleKindBadge } from './RuleKindBadge';
import { RuleSheet } from './RuleSheet';
import { CONTACT_IDS, ruleTemplateTestId } from './testIds';

export interface TemplatesSheetProps {
  visible: boolean;
  /**
   * Position matters: the index goes into the card's key and test ID. Two templates with the same
   * type and value still get distinct keys, but reordering the list changes both.
   */
  templates: readonly RuleTemplate[];
  rules: readonly FilterPreference[];
  /**
   * One flag for the whole list, so while it is true no card can be pressed, whichever template is
   * being added.
   */
  adding: boolean;
  onAdd: (template: RuleTemplate) => void;
  onClose: () => void;
}

const ids = CONTACT_IDS.filteringPreferences;

export function TemplatesSheet({ visible, templates, rules, adding, onAdd, onClose }: TemplatesSheetProps) {
  const colors = useThemeColors();
  return (
    <RuleSheet
      visible={visible}
      title="Quick Add"
      subtitle="Common filtering rules you can add with one tap"
      onClose={onClose}
      onDismiss={onClose}
      testID={ids.templatesSheet}
      closeTestID={ids.templatesSheetClose}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {templates.map((template, index) => {
          const added = isTemplateAdded(template, rules);
          // While adding is true, a card not yet added is disabled and marked busy but keeps full
          // opacity, because dimming needs either added or a press on an enabled card.
          const disabled = added || adding;
          return (
            <Pressable
              key={`${template.preference_type}:${template.preference_value}:${index}`}
              onPress={() => onAdd(template)}
              disabled={disabled}
              testID={ruleTemplateTestId(index)}
              accessibilityRole="button"
              accessibilityLabel={added ? `${template.name}, added` : `Add ${template.name}`}
              aria-disabled={disabled}
              aria-busy={adding && !added}
              style={({ pressed }) => [
                styles.card,
                { borderColor: colors.border, backgroundColor: colors.surface },
                (added || (pressed && !disabled)) && styles.dimmed,
              ]}
            >
              <View style={styles.top}>
                <RuleKindBadge type={template.preference_type} />
                {added ? (
                  <View style={styles.added}>
                    <Icon name="checkmark-circle" size={18} color={colors.success[700]} />
                    <Text style={[styles.addedText, { color: colors.success[700] }]}>Added</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.name, { color: colors.text }]}>{template.name}</Text>
              <Text style={[styles.description, { color: colors.textSecondary }]}>{template.description}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </RuleSheet>
  );
}

/**
 * The body stops growing at 400, so a long list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 400 },
  content: { paddingHorizontal: 20, paddingBottom: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 10, minHeight: 44 },
  dimmed: { opacity: 0.55 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  added: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addedText: { fontSize: 13, fontWeight: '600' },
  name: { marginTop: 8, fontSize: 16, fontWeight: '700' },
  description: { marginTop: 4, fontSize: 14 },
});
