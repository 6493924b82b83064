/*
 * Draws the form for a new filter rule: its kind, its value, an optional description and the
 * submit button. It keeps no state of its own. Each edit sends a complete new draft through
 * onChange, and the form shows the change once the parent passes that draft back. The chosen kind
 * also picks the wording, the placeholder, the help text and the height of the value field.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import type { FilterPreferenceType } from '../services/records';
import { useThemeColors } from '../theme/PreferencesProvider';
import { NEW_RULE_KINDS, RULE_FORM_TEXT, ruleKind } from './ruleKinds';
import { RuleSheet } from './RuleSheet';
import { CONTACT_IDS, ruleKindTestId } from './testIds';

/**
 * The whole form as one value, so the parent can keep it while the sheet is hidden. An empty
 * description is acceptable, as the field is labelled optional.
 */
export interface RuleDraft {
  type: FilterPreferenceType;
  value: string;
  description: string;
}

export interface AddRuleSheetProps {
  visible: boolean;
  draft: RuleDraft;
  /**
   * Receives the full draft, not just the changed field, so the parent can replace what it holds.
   */
  onChange: (draft: RuleDraft) => void;
  /**
   * While true the submit button is disabled and reads 'Adding...', which keeps a second press
   * from submitting again.
   */
  adding: boolean;
  /**
   * Carries no values: the parent submits the draft it already holds, and any check of the value
   * is up to it.
   */
  onSubmit: () => void;
  /** The close button: the form is put away and emptied. */
  onClose: () => void;
  /** The back gesture: the form is put away and keeps what was typed. */
  onDismiss: () => void;
}

const ids = CONTACT_IDS.filteringPreferences;

export function AddRuleSheet({ visible, draft, onChange, adding, onSubmit, onClose, onDismiss }: AddRuleSheetProps) {
  const colors = useThemeColors();
  // Looked up on each render, so switching the kind relabels the value field at once. What was
  // typed stays, because the kind is changed on a copy of the draft.
  const text = RULE_FORM_TEXT[draft.type];
  // Shared by both inputs; the value field adds the multiline style on top when the kind asks for
  // it.
  const field = [styles.field, { borderColor: colors.border, color: colors.text, backgroundColor: colors.background }];
  // keyboardShouldPersistTaps is 'handled' so that a tap on a kind or on the submit button counts
  // while the keyboard is open. With the default, the first tap would only close the keyboard.
  return (
    <RuleSheet
      visible={visible}
      title="Add Custom Rule"
      onClose={onClose}
      onDismiss={onDismiss}
      testID={ids.addSheet}
      closeTestID={ids.addSheetClose}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: colors.text }]}>Type</Text>
        <View style={styles.kinds} accessibilityRole="radiogroup">
          {NEW_RULE_KINDS.map((type) => {
            const kind = ruleKind(type);
            // One kind at most is chosen, the one equal to the draft's type. It gets its own
            // colours and aria-checked, so the choice is not told by colour alone; the others use
            // the neutral theme colours.
            const chosen = type === draft.type;
            return (
              <Pressable
                key={type}
                onPress={() => onChange({ ...draft, type })}
                testID={ruleKindTestId(type)}
                accessibilityRole="radio"
                accessibilityLabel={kind.label}
                aria-checked={chosen}
                style={[
                  styles.kind,
                  chosen
                    ? { borderColor: kind.foreground, backgroundColor: kind.background }
                    : { borderColor: colors.border },
                ]}
              >
                <Icon name={kind.icon} size={16} color={chosen ? kind.foreground : colors.textSecondary} />
                <Text style={[styles.kindText, { color: chosen ? kind.foreground : colors.textSecondary }]}>
                  {kind.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.label, { color: colors.text }]}>{text.valueLabel}</Text>
        <TextInput
          value={draft.value}
          onChangeText={(value) => onChange({ ...draft, value })}
          placeholder={text.placeholder}
          placeholderTextColor={colors.textTertiary}
          multiline={text.multiline}
          numberOfLines={text.multiline ? 3 : 1}
          accessibilityLabel={text.valueLabel}
          testID={ids.inputValue}
          style={[field, text.multiline && styles.multiline]}
        />

        <Text style={[styles.label, { color: colors.text }]}>Description (optional)</Text>
        <TextInput
          value={draft.description}
          onChangeText={(description) => onChange({ ...draft, description })}
          placeholder="Reminder for yourself about this rule"
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel="Description (optional)"
          testID={ids.inputDescription}
          style={field}
        />

        <View style={[styles.help, { backgroundColor: colors.backgroundSecondary }]}>
          <Icon name="information-circle-outline" size={18} color={colors.textSecondary} />
          <Text style={[styles.helpText, { color: colors.textSecondary }]}>{text.help}</Text>
        </View>

        <Button
          title={adding ? 'Adding...' : 'Add Rule'}
          onPress={onSubmit}
          disabled={adding}
          testID={ids.btnAddRule}
          style={styles.submit}
        />
      </ScrollView>
    </RuleSheet>
  );
}

/**
 * The body stops at 400 high and scrolls beyond that, which keeps the submit button reachable in a
 * long form. textAlignVertical matters on Android, where a multiline input otherwise centres its
 * text.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 400 },
  content: { paddingHorizontal: 20, paddingBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1.5,
  },
  kindText: { fontSize: 14, fontWeight: '600' },
  field: { borderWidth: 1, borderRadius: 10, minHeight: 48, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  help: { flexDirection: 'row', gap: 8, marginTop: 16, padding: 12, borderRadius: 10 },
  helpText: { flex: 1, fontSize: 13, lineHeight: 18 },
  submit: { marginTop: 16 },
});
