/*
 * Collects a user's verdict on how one message was filtered and hands it on as a request body. The
 * answers live in a single state object, filled from the message on mount; the thumbs, option
 * buttons, checkbox and comment field hold nothing themselves and report changes that patch that
 * object. Submitting builds the body from the message and the choices together, so the two must
 * belong to the same message. Sending, the busy state and closing are the parent's business: they
 * arrive as props and leave as callbacks.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { moodColor } from '../components/annotations';
import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { SheetTitle } from '../components/SheetTitle';
import { type AppMessage, type InAppFeedback, MESSAGE_CATEGORIES, MOOD_LABELS } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { buildFeedbackBody, type FeedbackChoices, initialFeedbackChoices } from './feedbackBody';
import { hasSuggestion } from './messageBody';
import { MESSAGING_IDS } from './testIds';

/**
 * Enforced by the input itself through `maxLength`, so typing cannot take the comment in the state
 * beyond it.
 */
const COMMENT_LIMIT = 500;
/**
 * Longer suggestions are cut here and get three dots: 75 characters become 60 plus "...", while
 * exactly 60 are shown whole.
 */
const SUGGESTION_PREVIEW_LENGTH = 60;

export interface FeedbackSheetProps {
  /** The message being judged; none keeps the sheet closed. Give the sheet a new key per message. */
  message: AppMessage | null;
  /** Feedback for this message is being sent. */
  submitting: boolean;
  /** Sends the feedback for the message; the conversation says how it went and closes the sheet when kept. */
  onSubmit: (feedback: InAppFeedback) => void;
  onClose: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function FeedbackSheet({ message, submitting, onSubmit, onClose, colors, fontSize }: FeedbackSheetProps) {
  // The initializer runs at mount alone. A sheet mounted without a message keeps null choices, and
  // a new message under the same key would be judged with the previous one's choices, which is why
  // the key has to change with the message.
  const [choices, setChoices] = useState<FeedbackChoices | null>(() =>
    message ? initialFeedbackChoices(message) : null,
  );
  // Merges into the latest state, so changes to two different answers before a render are both
  // kept. With no choices there is nothing to patch, and null stays null.
  const change = (patch: Partial<FeedbackChoices>) =>
    setChoices((current) => (current ? { ...current, ...patch } : current));
  // Neither closes the sheet nor resets the choices, so after a failed attempt the user can send
  // the same answers again. It does not look at `submitting`: the button is disabled once that
  // prop arrives, and a second tap before then reaches `onSubmit` again, so the parent has to drop
  // it.
  const handleSubmitFeedback = () => {
    if (message && choices) onSubmit(buildFeedbackBody(message, choices));
  };

  // Text colour and size in one step; the colour falls back to the palette's normal text.
  const text = (size: number, color = colors.text) => ({ color, fontSize: size });

  // Tapping a chosen answer takes it back. The rating has three states, with null for none: from
  // null, thumbs up gives true, thumbs down then false, and thumbs down again null. That is why it
  // is compared with `true` and `false` instead of tested for truth, as null would otherwise look
  // like a thumbs down. Category and mood work the same way with their label or null. The
  // suggestion's length is read without a null check, so that code has to stay inside the
  // `hasSuggestion` branch.
  return (
    <BottomSheet
      visible={message !== null}
      onClose={onClose}
      maxHeight="90%"
      backgroundColor={colors.surface}
      testID={MESSAGING_IDS.conversation.feedbackSheet}
    >
      <SheetTitle
        title="Give Feedback"
        closeLabel="Close feedback"
        onClose={onClose}
        colors={colors}
        fontSize={fontSize}
      />
      {message && choices ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={text(fontSize.medium, colors.textSecondary)}>Help us improve our filtering</Text>

          <Text style={[styles.section, text(fontSize.label)]}>Was the filtering helpful?</Text>
          <View style={styles.thumbs}>
            <Thumb
              up
              chosen={choices.rating === true}
              onPress={() => change({ rating: choices.rating === true ? null : true })}
              colors={colors}
            />
            <Thumb
              up={false}
              chosen={choices.rating === false}
              onPress={() => change({ rating: choices.rating === false ? null : false })}
              colors={colors}
            />
          </View>

          <Text style={[styles.section, text(fontSize.label)]}>
            {`Category ${message.category ? `(Current: ${message.category})` : ''}`.trimEnd()}
          </Text>
          <View style={styles.options}>
            {MESSAGE_CATEGORIES.map((category) => (
              <OptionButton
                key={category}
                label={category}
                chosen={choices.category === category}
                onPress={() => change({ category: choices.category === category ? null : category })}
                colors={colors}
                fontSize={fontSize}
              />
            ))}
          </View>

          <Text style={[styles.section, text(fontSize.label)]}>
            {`Mood ${message.mood_label ? `(Current: ${message.mood_label})` : ''}`.trimEnd()}
          </Text>
          <View style={styles.options}>
            {MOOD_LABELS.map((mood) => (
              <OptionButton
                key={mood}
                label={mood}
                dotColor={moodColor(mood)}
                chosen={choices.mood === mood}
                onPress={() => change({ mood: choices.mood === mood ? null : mood })}
                colors={colors}
                fontSize={fontSize}
              />
            ))}
          </View>

          {hasSuggestion(message) ? (
            <>
              <Text style={[styles.section, text(fontSize.label)]}>AI Suggestion Quality</Text>
              <Pressable
                onPress={() => change({ flagSuggestion: !choices.flagSuggestion })}
                accessibilityRole="checkbox"
                aria-checked={choices.flagSuggestion}
                accessibilityLabel="Flag suggestion as unhelpful"
                style={[
                  styles.flagRow,
                  { borderColor: colors.border },
                  choices.flagSuggestion && { backgroundColor: colors.danger[50], borderColor: colors.danger[100] },
                ]}
              >
                <Icon
                  name={choices.flagSuggestion ? 'checkbox' : 'square-outline'}
                  size={22}
                  color={choices.flagSuggestion ? colors.danger[600] : colors.textSecondary}
                />
                <View style={styles.flagText}>
                  <Text style={text(fontSize.medium)}>Flag suggestion as unhelpful</Text>
                  <Text style={[styles.quoted, text(fontSize.small, colors.textSecondary)]} numberOfLines={2}>
                    {`"${
                      message.ai_suggestion.length > SUGGESTION_PREVIEW_LENGTH
                        ? `${message.ai_suggestion.slice(0, SUGGESTION_PREVIEW_LENGTH)}...`
                        : message.ai_suggestion
                    }"`}
                  </Text>
                </View>
              </Pressable>
            </>
          ) : null}

          <Text style={[styles.section, text(fontSize.label)]}>Additional comments (optional)</Text>
          <TextInput
            value={choices.comment}
            onChangeText={(comment) => change({ comment })}
            placeholder="Tell us more about the issue..."
            placeholderTextColor={colors.textTertiary}
            multiline
            numberOfLines={3}
            maxLength={COMMENT_LIMIT}
            testID={MESSAGING_IDS.conversation.feedbackComment}
            style={[
              styles.comment,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.backgroundSecondary },
              { fontSize: fontSize.medium },
            ]}
          />

          <Button
            title={submitting ? 'Submitting...' : 'Submit Feedback'}
            disabled={submitting}
            onPress={handleSubmitFeedback}
            testID={MESSAGING_IDS.conversation.feedbackSubmit}
            style={styles.submit}
          />
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * One of the two rating buttons. It keeps no state: `chosen` comes from the parent, which also
 * decides that a second tap clears the rating.
 */
function Thumb({
  up,
  chosen,
  onPress,
  colors,
}: {
  up: boolean;
  chosen: boolean;
  onPress: () => void;
  colors: Palette;
}) {
  // One colour scale for border, fill and icon, picked by direction. It shows just when chosen, so
  // two untouched thumbs differ by their icon alone.
  const scale = up ? colors.success : colors.danger;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={up ? 'Helpful' : 'Not helpful'}
      aria-checked={chosen}
      style={[
        styles.thumb,
        { borderColor: chosen ? scale[600] : colors.border },
        chosen && { backgroundColor: scale[50] },
      ]}
    >
      <Icon
        name={up ? (chosen ? 'thumbs-up' : 'thumbs-up-outline') : chosen ? 'thumbs-down' : 'thumbs-down-outline'}
        size={24}
        color={chosen ? scale[600] : colors.textSecondary}
      />
    </Pressable>
  );
}

/**
 * A pill shared by categories and moods; `label` is both the visible text and the name a screen
 * reader reads.
 */
function OptionButton({
  label,
  chosen,
  onPress,
  dotColor,
  colors,
  fontSize,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Passed for moods; without it the dot is left out and the label stands alone.
   */
  dotColor?: string;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}) {
  // The chosen and the plain state set different border colours over the same border width, so
  // selecting an option does not change its size.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      style={[
        styles.option,
        chosen
          ? { borderColor: colors.primary[600], backgroundColor: colors.primary[50] }
          : { borderColor: colors.border },
      ]}
    >
      {dotColor ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
      <Text style={{ color: chosen ? colors.primary[700] : colors.text, fontSize: fontSize.small }}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 22 is half the option's minimum height of 44, which gives round ends; the dot's 4 is
 * half of 8, a full circle. Options wrap onto further lines, so a longer list of labels still fits
 * the width.
 */
const styles = StyleSheet.create({
  // Shrinks inside the sheet's height limit, so the last control can be scrolled fully into view.
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  section: { fontWeight: '600', marginTop: 20, marginBottom: 8 },
  thumbs: { flexDirection: 'row', gap: 12 },
  thumb: { width: 56, height: 56, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  flagRow: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1, alignItems: 'flex-start' },
  flagText: { flex: 1 },
  quoted: { fontStyle: 'italic', marginTop: 4 },
  comment: { minHeight: 80, borderWidth: 1, borderRadius: 12, padding: 12, textAlignVertical: 'top' },
  submit: { marginTop: 20 },
});
