/*
 * Lets the user list, add, edit and delete their own reply templates. A single draft value drives
 * the editor sheet: while it is null the sheet is closed, and its id tells an edit from a new
 * template. The list is read once on mount. After that each change goes through keep, which
 * updates the screen and hands the whole list to saveUserTemplates. Saving runs from the draft
 * through a blank check and upsertTemplate into keep; deleting asks for confirmation first.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { showAlert } from '../components/dialog';
import { EmptyState } from '../components/EmptyState';
import { FormButtons } from '../components/FormButtons';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { Input } from '../components/Input';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import {
  loadUserTemplates,
  type ResponseTemplate,
  saveUserTemplates,
  TEMPLATE_TITLE_MAX,
  upsertTemplate,
} from './templates';
import { RELAYED_IDS } from './testIds';

/**
 * The editor's unsaved text, held apart from the list so that cancelling leaves every template as
 * it was.
 */
interface Draft {
  /** None for a new template. */
  id: string | null;
  /**
   * Text exactly as typed. The blank checks trim a copy, so surrounding spaces are still there
   * when it reaches upsertTemplate.
   */
  title: string;
  body: string;
}

/** Route "Templates": the user's own reply templates, kept on this device only. */
export function TemplatesScreen() {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  // Must hold the complete list, because keep saves whatever list it is given as a whole.
  const [templates, setTemplates] = useState<ResponseTemplate[]>([]);
  // Stays true until the list has been read, so the empty state does not show over a list that is
  // still on its way.
  const [loading, setLoading] = useState(true);
  const [draft, setDraft] = useState<Draft | null>(null);

  // The empty dependency list makes this run on mount and not again when the draft or list
  // changes.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after
    // unmounting sets no state.
    let current = true;
    loadUserTemplates().then((list) => {
      if (!current) return;
      setTemplates(list);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, []);

  // Shows the new list at once and starts the write without waiting for it. Callers pass the full
  // list, not just the changed template.
  const keep = (list: ResponseTemplate[]) => {
    setTemplates(list);
    void saveUserTemplates(list);
  };

  const save = () => {
    // Narrows the draft to non-null for the lines below; with the editor closed there is nothing
    // to save.
    if (!draft) return;
    // Spaces alone count as blank. This is the same test as ready, so a press on the enabled
    // button passes it, and the draft stays open if it fails.
    if (draft.title.trim() === '' || draft.body.trim() === '') {
      showAlert('Error', 'Please fill in both title and body.');
      return;
    }
    // A null id goes through for a template begun with the add button, an existing id for an edit.
    keep(upsertTemplate(templates, draft.id, draft.title, draft.body));
    // Clearing the draft is also what closes the sheet, since its visibility is derived from it.
    setDraft(null);
  };

  const remove = (template: ResponseTemplate) =>
    showAlert('Delete Template', `Are you sure you want to delete "${template.title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Runs only when Delete is chosen. Matching by id leaves the other templates in their
        // order.
        onPress: () => keep(templates.filter((item) => item.id !== template.id)),
      },
    ]);

  // Recomputed on each render, so the confirm button follows the typing: title "Hi" with body "  "
  // gives false, and the first visible character in the body turns it true.
  const ready = draft !== null && draft.title.trim() !== '' && draft.body.trim() !== '';

  // Both inputs update the draft through a function that returns null when the draft is already
  // null. A text event that arrives after the sheet was closed therefore cannot reopen it with
  // half a draft.
  return (
    <SafeAreaView style={styles.page} testID={RELAYED_IDS.relayed.templatesScreen}>
      <Header title="Response Templates" showBackButton showShieldToggle={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.introTitle}>Manage Your Templates</Text>
        <Text style={styles.introText}>
          Create custom templates for common responses. These will appear in the template selector when composing
          replies.
        </Text>
        {templates.map((template) => (
          <Card key={template.id}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>{template.title}</Text>
              <Pressable
                onPress={() => setDraft({ id: template.id, title: template.title, body: template.body })}
                accessibilityRole="button"
                accessibilityLabel={`Edit ${template.title}`}
                style={styles.iconButton}
              >
                <Icon name="pencil" size={18} color={colors.textSecondary} />
              </Pressable>
              <Pressable
                onPress={() => remove(template)}
                accessibilityRole="button"
                accessibilityLabel={`Delete ${template.title}`}
                style={styles.iconButton}
              >
                <Icon name="trash-outline" size={18} color={colors.danger[600]} />
              </Pressable>
            </View>
            <Text style={styles.cardBody}>{template.body}</Text>
          </Card>
        ))}
        {!loading && templates.length === 0 ? (
          <EmptyState
            icon="document-text-outline"
            title="No Custom Templates"
            subtitle="Create your first template to save time when replying to messages."
          />
        ) : null}
        <Button title="Add New Template" onPress={() => setDraft({ id: null, title: '', body: '' })} />
      </ScrollView>

      <BottomSheet visible={draft !== null} onClose={() => setDraft(null)} testID={RELAYED_IDS.relayed.templateEditor}>
        <View style={styles.editor}>
          <Text style={styles.editorTitle} accessibilityRole="header">
            {draft?.id ? 'Edit Template' : 'New Template'}
          </Text>
          <Input
            label="Title"
            placeholder="e.g., Schedule Confirmation"
            maxLength={TEMPLATE_TITLE_MAX}
            value={draft?.title ?? ''}
            onChangeText={(title) => setDraft((current) => current && { ...current, title })}
          />
          <Input
            label="Message Body"
            placeholder="Enter your template text..."
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            hint="Tip: Use [brackets] for placeholders like [date] or [topic]"
            value={draft?.body ?? ''}
            onChangeText={(body) => setDraft((current) => current && { ...current, body })}
          />
          <FormButtons
            onCancel={() => setDraft(null)}
            cancelVariant="ghost"
            confirm={{ title: draft?.id ? 'Save Changes' : 'Create Template', onPress: save, disabled: !ready }}
          />
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * Takes the palette because text and background colours depend on the theme. The icon buttons
 * measure 44 by 44 around an 18-point icon, so the touch area is much larger than the drawing.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    content: { padding: 16, gap: 12 },
    introTitle: { fontSize: 17, fontWeight: '600', color: colors.text },
    introText: { fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
    cardHead: { flexDirection: 'row', alignItems: 'center' },
    cardTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
    cardBody: { fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
    editor: { paddingHorizontal: 20, gap: 12 },
    editorTitle: { fontSize: 18, fontWeight: '600', color: colors.text },
  });
}
