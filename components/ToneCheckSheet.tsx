/*
 * Shows a draft that was held back before sending, with its marked parts, the reason for each and
 * a calmer version, and offers three ways on. It keeps no state: `held` decides both whether the
 * sheet is open and what it shows, and each button only calls back. The caller therefore has to
 * clear `held` to close the sheet. The draft is cut into pieces once per render, and the same
 * pieces feed the marked text and the list of reasons.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FontSizes } from '../theme/fontSizes';
import { Colors, type Palette } from '../theme/palettes';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import type { ToneReview } from './conversationModel';
import { Icon } from './Icon';
import { SheetTitle } from './SheetTitle';
import { TEST_IDS } from './testIds';
import { draftPieces } from './toneMarks';

/**
 * Stands in the place of the calmer version when the review has no rewrite; "Use Suggestion" is
 * disabled in that case.
 */
export const NOTHING_BUT_TONE = 'Nothing in this draft carries a request or information beyond its tone.';

export interface ToneCheckSheetProps {
  /** The draft the check held back and what it found; none keeps the sheet closed. */
  held: { draft: string; review: ToneReview } | null;
  /**
   * Also called by the close button in the title and by the sheet's own `onClose`, so dismissing
   * the sheet counts as going back to edit and not as sending.
   */
  onEdit: () => void;
  /**
   * Reached only when there is a rewrite to use, since the button is disabled without one.
   */
  onUseSuggestion: () => void;
  onSendAnyway: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** What the writer's own check found in a draft, seen only by them: the marked words and a calmer version. */
export function ToneCheckSheet({ held, onEdit, onUseSuggestion, onSendAnyway, colors, fontSize }: ToneCheckSheetProps) {
  // Undefined while nothing is held. The contents below are built even then, so each use of the
  // review has to cope with its absence.
  const review = held?.review;
  // A piece with a null reason is plain text and the others are marked. All are drawn in order
  // inside one text element, so the draft still reads and wraps as one paragraph.
  const pieces = held ? draftPieces(held.draft, held.review.parts) : [];
  // Each of these becomes a line under the draft: the piece "Typical. " with the reason "contempt"
  // reads “Typical.”: contempt. With none, the list is left out.
  const marked = pieces.filter((piece) => piece.reason !== null);
  // A highlighter's dark ink on yellow: readable in every theme.
  const mark = { backgroundColor: Colors.warning[100], color: Colors.black };
  // A threat changes only the wording of the notice; the same three choices stay open. The pieces
  // hold no state, so their index is enough as a key.
  return (
    <BottomSheet
      visible={held !== null}
      onClose={onEdit}
      maxHeight="85%"
      backgroundColor={colors.surface}
      label="Before you send"
      testID={TEST_IDS.toneSheet.sheet}
    >
      <SheetTitle title="Before you send" closeLabel="Edit" onClose={onEdit} colors={colors} fontSize={fontSize} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.notice}>
          <Icon name="lock-closed-outline" size={18} color={colors.textSecondary} />
          <Text style={[styles.flex, { color: colors.textSecondary, fontSize: fontSize.small }]}>
            {review?.threat
              ? 'This draft may read as a threat. Only you see this check; your co-parent never learns it ran.'
              : 'This draft may read as hostile. Only you see this check; your co-parent never learns it ran.'}
          </Text>
        </View>

        <Text style={[styles.label, { color: colors.text, fontSize: fontSize.label }]}>Your draft</Text>
        <Text
          style={[styles.draft, { color: colors.text, borderColor: colors.border, fontSize: fontSize.medium }]}
          testID={TEST_IDS.toneSheet.draft}
        >
          {pieces.map((piece, index) =>
            piece.reason === null ? (
              piece.text
            ) : (
              <Text key={index} style={[styles.mark, mark]} testID={TEST_IDS.toneSheet.part}>
                {piece.text}
              </Text>
            ),
          )}
        </Text>
        {marked.length > 0 ? (
          <View style={styles.reasons} accessibilityLabel="Marked parts">
            {marked.map((piece, index) => (
              <Text key={index} style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
                {`“${piece.text.trim()}”: ${piece.reason}`}
              </Text>
            ))}
          </View>
        ) : null}

        <Text style={[styles.label, { color: colors.text, fontSize: fontSize.label }]}>A calmer version</Text>
        <Text
          style={[
            styles.rewrite,
            { color: colors.text, backgroundColor: colors.backgroundSecondary, fontSize: fontSize.medium },
          ]}
          testID={TEST_IDS.toneSheet.rewrite}
        >
          {review?.rewrite ?? NOTHING_BUT_TONE}
        </Text>

        <View style={styles.buttons}>
          <Button
            title="Edit"
            variant="outline"
            onPress={onEdit}
            style={styles.flex}
            testID={TEST_IDS.toneSheet.btnEdit}
          />
          <Button
            title="Use Suggestion"
            onPress={onUseSuggestion}
            disabled={!review?.rewrite}
            style={styles.flex}
            testID={TEST_IDS.toneSheet.btnUseSuggestion}
          />
        </View>
        <Button
          title="Send Anyway"
          variant="ghost"
          onPress={onSendAnyway}
          style={styles.anyway}
          testID={TEST_IDS.toneSheet.btnSendAnyway}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Marked words are underlined and heavier as well as coloured, so they stand out without relying
 * on colour alone.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  notice: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  flex: { flex: 1 },
  label: { fontWeight: '600', marginTop: 16, marginBottom: 8 },
  draft: { borderWidth: 1, borderRadius: 12, padding: 12, lineHeight: 22 },
  mark: { textDecorationLine: 'underline', fontWeight: '600' },
  reasons: { marginTop: 8, gap: 2 },
  rewrite: { borderRadius: 12, padding: 12, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  anyway: { marginTop: 8 },
});
