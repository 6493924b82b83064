/*
 * Draws one contact's filter rules from the store it is given and turns taps into calls on that
 * store. The store owns the rules, the templates and the marks for writes under way; local state
 * holds only which sheet is open and the half-typed draft. Each write handler waits for an
 * outcome: a failure becomes an alert, a finished add closes its sheet, and the list itself
 * redraws from the store's state. Nothing here calls `load`, so whoever creates the store must
 * start it, or the spinner stays.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/dialog';
import { Header } from '../components/Header';
import { Icon, type IconName } from '../components/Icon';
import { Spinner } from '../components/Spinner';
import type { FilterPreference, RuleTemplate } from '../services/records';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { AddRuleSheet, type RuleDraft } from './AddRuleSheet';
import type { FilteringRulesStore } from './FilteringRulesStore';
import { RuleCard } from './RuleCard';
import { DEFAULT_RULE_KIND, ruleKind } from './ruleKinds';
import { TemplatesSheet } from './TemplatesSheet';
import { CONTACT_IDS } from './testIds';
import { useStoreState } from './useScreenStore';

export interface FilteringPreferencesProps {
  store: FilteringRulesStore;
  /**
   * An empty string counts as missing, because the fallbacks use `||`: the header then says "This
   * conversation" and the explainer "this co-parent".
   */
  partnerName?: string;
  onBack: () => void;
}

/**
 * Serves both the first render and each reset, so a form opened after a full close starts with the
 * default kind and two blank fields.
 */
const EMPTY_DRAFT: RuleDraft = { type: DEFAULT_RULE_KIND, value: '', description: '' };

const ids = CONTACT_IDS.filteringPreferences;

/** The standing rules the AI applies to one contact's messages: listed, switched, removed and added. */
export function FilteringPreferences({ store, partnerName, onBack }: FilteringPreferencesProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useThemeColors();
  const state = useStoreState(store);
  const [formVisible, setFormVisible] = useState(false);
  // Kept here rather than in the sheet, so the text typed so far outlives a sheet that is merely
  // hidden.
  const [draft, setDraft] = useState<RuleDraft>(EMPTY_DRAFT);
  const [templatesVisible, setTemplatesVisible] = useState(false);

  // Hides the form and drops the draft, for the sheet's `onClose` and for a finished add. The
  // sheet's `onDismiss` only hides it, so a half-typed rule is still there when "Custom Rule" is
  // tapped again.
  const closeForm = () => {
    setFormVisible(false);
    setDraft(EMPTY_DRAFT);
  };

  // The store does the trimming and checking: a value of three spaces comes back as `required` and
  // no request is sent. After `required` or `failed` the form stays open with its draft, ready to
  // be corrected and sent again. A `busy` outcome passes in silence, because the add already under
  // way reports its own result.
  const addRule = async () => {
    const outcome = await store.add(draft);
    if (outcome.status === 'required') showAlert('Required', 'Please enter a value for the preference.');
    else if (outcome.status === 'failed') showAlert('Error', outcome.message);
    else if (outcome.status === 'done') closeForm();
  };

  // Goes through the same `adding` flag as the form, so a template and a custom rule can't be sent
  // at the same time. Success closes only the templates sheet and leaves any draft in the form
  // alone.
  const addTemplate = async (template: RuleTemplate) => {
    const outcome = await store.addTemplate(template);
    if (outcome.status === 'failed') showAlert('Error', outcome.message);
    else if (outcome.status === 'done') setTemplatesVisible(false);
  };

  // Success needs no step here: the store puts the rule from the service's reply into the list,
  // and the card follows. Until then the switch keeps its old position, so a failure has nothing
  // to roll back.
  const toggle = async (rule: FilterPreference) => {
    // Only the id is passed on. The store looks the rule up again and inverts the `is_active` it
    // holds at that moment, not the one this row was drawn with.
    const outcome = await store.toggle(rule.id);
    if (outcome.status === 'failed') showAlert('Error', outcome.message);
  };

  // Nothing is sent until "Delete" is pressed in the dialog. The row then stays in the list,
  // marked as removing, until the service has confirmed; a failure leaves it in place and clears
  // the mark.
  const confirmRemove = (rule: FilterPreference) => {
    // Lower-cased because the label stands in the middle of the question.
    const kind = ruleKind(rule.preference_type).label.toLowerCase();
    showAlert('Delete Preference', `Are you sure you want to delete this ${kind} filter?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The store turns a failed request into a `failed` outcome instead of rejecting, so
          // `then` sees both endings and no `catch` is needed.
          void store.remove(rule.id).then((outcome) => {
            if (outcome.status === 'failed') showAlert('Error', outcome.message);
          });
        },
      },
    ]);
  };

  // The store starts with `loading` true, so the first render shows the spinner and not "No
  // preferences yet". A pull to refresh sets `refreshing` instead and keeps the list on screen.
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (state.loading) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={ids.screen}>
        <Spinner text="Loading preferences..." />
      </SafeAreaView>
    );
  }

  // The load error sits in the list's header, not in place of the list: after a failed refresh the
  // rules read earlier remain visible beneath the banner. After a failed first load the banner
  // appears above the empty text, and pulling down tries again.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={ids.screen}>
      <Header
        title="Filtering Preferences"
        subtitle={partnerName || 'This conversation'}
        themed
        showBackButton
        onBackPress={onBack}
        backHint="Return to the conversation"
        backTestID={ids.btnBack}
        showShieldToggle={false}
      />

      <FlatList
        data={state.rules}
        keyExtractor={(rule) => rule.id}
        testID={ids.list}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void store.refresh()} />}
        ListHeaderComponent={
          <>
            <View style={[styles.explainer, { backgroundColor: colors.surface, borderColor: colors.borderLight }]}>
              <Icon name="funnel" size={20} color={colors.primary[600]} />
              <Text style={[styles.explainerText, { color: colors.textSecondary }]}>
                {`Set rules for what the AI should filter out or ignore. These preferences only apply to messages from ${
                  partnerName || 'this co-parent'
                }.`}
              </Text>
            </View>
            {state.loadError ? (
              <View style={styles.errorBanner} testID={ids.loadError}>
                <Text style={styles.errorText}>{state.loadError}</Text>
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="options-outline" size={40} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>No preferences yet</Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              Add filtering rules to customize how messages are processed
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <RuleCard
            rule={item}
            switching={state.switching.includes(item.id)}
            removing={state.removing.includes(item.id)}
            onToggle={() => void toggle(item)}
            onRemove={() => confirmRemove(item)}
          />
        )}
      />

      <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        <BarButton
          icon="flash"
          title="Quick Add"
          variant="outline"
          onPress={() => setTemplatesVisible(true)}
          testID={ids.btnQuickAdd}
        />
        <BarButton
          icon="add"
          title="Custom Rule"
          variant="filled"
          onPress={() => setFormVisible(true)}
          testID={ids.btnCustomRule}
        />
      </View>

      <AddRuleSheet
        visible={formVisible}
        draft={draft}
        onChange={setDraft}
        adding={state.adding}
        onSubmit={() => void addRule()}
        onClose={closeForm}
        onDismiss={() => setFormVisible(false)}
      />
      <TemplatesSheet
        visible={templatesVisible}
        templates={state.templates}
        rules={state.rules}
        adding={state.adding}
        onAdd={(template) => void addTemplate(template)}
        onClose={() => setTemplatesVisible(false)}
      />
    </SafeAreaView>
  );
}

interface BarButtonProps {
  icon: IconName;
  title: string;
  /**
   * Filled puts inverse text on the primary colour; outline puts primary text inside a primary
   * border.
   */
  variant: 'outline' | 'filled';
  onPress: () => void;
  testID: string;
}

function BarButton({ icon, title, variant, onPress, testID }: BarButtonProps) {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  const filled = variant === 'filled';
  // One colour for icon and label, so the two can't drift apart when a variant changes.
  const color = filled ? colors.textInverse : colors.primary[600];
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.barButton, filled ? styles.filled : styles.outline, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.barButtonText, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A function of the palette, because the error banner and both button variants take their colours
 * from it. Colours that aren't set here are added inline where the styles are used.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1 },
    pressed: { opacity: 0.6 },
    list: { padding: 16, flexGrow: 1 },
    explainer: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 12, borderWidth: 1, marginBottom: 16 },
    explainerText: { flex: 1, fontSize: 14, lineHeight: 20 },
    errorBanner: { backgroundColor: colors.danger[50], borderRadius: 10, padding: 12, marginBottom: 16 },
    errorText: { color: colors.danger[700], fontSize: 14 },
    empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
    emptyTitle: { fontSize: 17, fontWeight: '600', marginTop: 8 },
    emptyText: { fontSize: 14, textAlign: 'center' },
    bar: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
    barButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      borderRadius: 10,
    },
    outline: { borderWidth: 1.5, borderColor: colors.primary[600] },
    filled: { backgroundColor: colors.primary[600] },
    barButtonText: { fontSize: 16, fontWeight: '600' },
  });
}
