/*
 * Draws one received text from its filtered version, with controls to look at the original, pick a
 * reply and rate the filtering. The bubble keeps no state: what is revealed, open, loading or
 * rated comes in as props, and a tap calls back to the parent, which has to pass new props before
 * anything on screen changes. The thumbs are drawn by a small helper that derives their filled
 * state from the one rating value. The mark and the wording come from the view helpers, so what is
 * decided here is layout, colour and which parts appear.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { categoryColors, categoryLabel, moodColor } from '../components/annotations';
import { Badge } from '../components/Badge';
import { Icon } from '../components/Icon';
import type { RelayedSuggestion, RelayedThreadMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { relayedMessageTestId } from './testIds';
import { bubbleMark, incomingText, suggestionLabel } from './threadView';

// A marked message's category is drawn in the manner of its mark, every other one in the category's colours.
const MARK_BADGES = { emergency: 'danger', urgent: 'warning' } as const;

/**
 * The toggles and the rating hand back the message's id, so one set of handlers can serve many
 * bubbles. onUseText hands back just the text that should go into the reply.
 */
export interface IncomingBubbleProps {
  /**
   * Narrowed so that filtered is present: the caller checks for it first, and the component can
   * then read its fields without null checks.
   */
  message: RelayedThreadMessage & { filtered: NonNullable<RelayedThreadMessage['filtered']> };
  time: string;
  /**
   * Undefined means the original is hidden. A string counts as revealed even when it is empty, so
   * hiding it again takes undefined, not ''.
   */
  revealedOriginal: string | undefined;
  originalLoading: boolean;
  /**
   * May be true before the suggestions have arrived; the control then reads "Hide reply
   * suggestions" with no list under it.
   */
  suggestionsOpen: boolean;
  suggestionsLoading: boolean;
  /** Loaded suggestions; none until the list was first opened. */
  suggestions: RelayedSuggestion[] | undefined;
  /**
   * Three states: true and false each fill one thumb, undefined leaves both as outlines.
   */
  rating: boolean | undefined;
  /**
   * Disables both thumbs together, so the opposite rating cannot be tapped while one is being
   * sent.
   */
  ratingBusy: boolean;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
  onToggleOriginal: (id: string) => void;
  onToggleSuggestions: (id: string) => void;
  onUseText: (text: string) => void;
  onRate: (id: string, rating: boolean) => void;
}

/** A received text as the AI read it: category, urgency, mood, subject, text, points, replies and rating. */
export function IncomingBubble({
  message,
  time,
  revealedOriginal,
  originalLoading,
  suggestionsOpen,
  suggestionsLoading,
  suggestions,
  rating,
  ratingBusy,
  colors,
  fontSize,
  onToggleOriginal,
  onToggleSuggestions,
  onUseText,
  onRate,
}: IncomingBubbleProps) {
  const { filtered } = message;
  // Worked out once and used for border, tint, icon, badge and spoken label, so these cannot
  // disagree. Null means an ordinary message.
  const mark = bubbleMark(message);
  const testId = relayedMessageTestId(message.id);
  const revealed = revealedOriginal !== undefined;
  // A missing or null list becomes an empty one, so the single length check below hides the block
  // in those cases too.
  const bullets = filtered.bullets ?? [];
  // Chooses the colour only; the thicker edge comes from the marked style. With "urgent" the first
  // test fails and the second gives orange 500; with null both fail and the light border stays.
  const border =
    mark === 'emergency' ? colors.danger[600] : mark === 'urgent' ? colors.orange[500] : colors.borderLight;
  const small = { fontSize: fontSize.small, color: colors.textSecondary };

  // The mark's icon and the mood dot sit inside the category row, so without a category neither is
  // drawn, and the border and spoken label carry the mark. The reply list needs creates_task,
  // while the quick chip needs just ai_suggestion and a closed list, so opening the list takes the
  // chip away. Line height follows the chosen font size: 15 gives 15 * 1.4 = 21.
  return (
    <View
      style={[
        styles.bubble,
        { backgroundColor: colors.surface, borderColor: border },
        mark !== null && styles.marked,
        mark === 'emergency' && { backgroundColor: colors.danger[50] },
      ]}
      testID={testId}
      accessibilityLabel={mark === 'emergency' ? 'Emergency message' : mark === 'urgent' ? 'Urgent message' : undefined}
    >
      {filtered.category ? (
        <View style={styles.row}>
          {mark === 'emergency' ? <Icon name="warning" size={16} color={colors.danger[600]} /> : null}
          {mark === 'urgent' ? <Icon name="alert-circle" size={16} color={colors.orange[500]} /> : null}
          <Badge
            text={categoryLabel(filtered.category)}
            variant={mark ? MARK_BADGES[mark] : undefined}
            colors={mark ? undefined : categoryColors(filtered.category)}
            size="sm"
            testID={`${testId}-category`}
          />
          {message.mood ? (
            <View
              style={[styles.dot, { backgroundColor: moodColor(message.mood) }]}
              accessibilityRole="image"
              accessibilityLabel={`Mood: ${message.mood}`}
            />
          ) : null}
        </View>
      ) : null}
      {filtered.subject ? (
        <Text style={[styles.subject, { color: colors.text, fontSize: fontSize.medium }]}>{filtered.subject}</Text>
      ) : null}
      <Text
        style={{ color: colors.text, fontSize: fontSize.medium, lineHeight: fontSize.medium * 1.4 }}
        testID={`${testId}-text`}
      >
        {incomingText(message, revealedOriginal)}
      </Text>
      {bullets.length > 0 ? (
        <View style={styles.bullets}>
          {bullets.map((bullet, index) => (
            <Text key={index} style={{ color: colors.text, fontSize: fontSize.medium }}>{`\u2022 ${bullet}`}</Text>
          ))}
        </View>
      ) : null}

      {filtered.creates_task ? (
        <View style={styles.suggestions}>
          <Pressable
            onPress={() => onToggleSuggestions(message.id)}
            disabled={suggestionsLoading}
            accessibilityRole="button"
            aria-expanded={suggestionsOpen}
            aria-busy={suggestionsLoading}
            testID={`${testId}-suggestions`}
            style={styles.control}
          >
            <Icon name={suggestionsLoading ? 'hourglass-outline' : 'sparkles'} size={14} color={colors.primary[600]} />
            <Text style={[styles.link, { color: colors.primary[600], fontSize: fontSize.small }]}>
              {`${suggestionsOpen ? 'Hide' : 'Show'} reply suggestions`}
            </Text>
            <Icon name={suggestionsOpen ? 'chevron-up' : 'chevron-down'} size={14} color={colors.primary[600]} />
          </Pressable>
          {suggestionsOpen && suggestions
            ? suggestions.map((suggestion) => (
                <Pressable
                  key={suggestion.id}
                  onPress={() => onUseText(suggestion.content)}
                  accessibilityRole="button"
                  accessibilityHint="Puts this suggestion into your reply"
                  style={[styles.suggestion, { borderColor: colors.primary[200] }]}
                >
                  <Text style={[styles.suggestionType, { color: colors.primary[700], fontSize: fontSize.small }]}>
                    {suggestionLabel(suggestion.response_type)}
                  </Text>
                  <Icon name="arrow-forward" size={14} color={colors.primary[600]} />
                  <Text style={[styles.grow, { color: colors.text, fontSize: fontSize.small }]} numberOfLines={2}>
                    {suggestion.content}
                  </Text>
                </Pressable>
              ))
            : null}
        </View>
      ) : null}
      {!suggestionsOpen && message.ai_suggestion ? (
        <Pressable
          onPress={() => onUseText(message.ai_suggestion ?? '')}
          accessibilityRole="button"
          accessibilityHint="Puts this suggestion into your reply"
          testID={`${testId}-quick`}
          style={[styles.chip, { backgroundColor: colors.primary[50] }]}
        >
          <Text style={{ color: colors.primary[700], fontSize: fontSize.small }} numberOfLines={1}>
            {`Quick: "${message.ai_suggestion}"`}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          onPress={() => onToggleOriginal(message.id)}
          disabled={originalLoading}
          accessibilityRole="button"
          aria-busy={originalLoading}
          testID={`${testId}-original`}
          style={styles.control}
        >
          <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={16} color={colors.textSecondary} />
          <Text style={small}>{originalLoading ? 'Loading...' : revealed ? 'Hide Original' : 'View Original'}</Text>
        </Pressable>
        <Thumb up given={rating === true} busy={ratingBusy} colors={colors} onPress={() => onRate(message.id, true)} />
        <Thumb
          up={false}
          given={rating === false}
          busy={ratingBusy}
          colors={colors}
          onPress={() => onRate(message.id, false)}
        />
        <Text style={[styles.time, small]}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no rating of its own. A thumb that is already given stays pressable and calls onPress
 * again with the same value; what a repeated rating means is left to the parent.
 */
function Thumb({
  up,
  given,
  busy,
  colors,
  onPress,
}: {
  up: boolean;
  given: boolean;
  busy: boolean;
  colors: Palette;
  onPress: () => void;
}) {
  // Direction picks the shape and given picks filled or outline: up false with given true yields
  // "thumbs-down", up true with given false yields "thumbs-up-outline".
  const name = up ? (given ? 'thumbs-up' : 'thumbs-up-outline') : given ? 'thumbs-down' : 'thumbs-down-outline';
  const color = given ? (up ? colors.success[600] : colors.danger[600]) : colors.gray[400];
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={up ? 'Filtering was helpful' : 'Filtering was not helpful'}
      aria-pressed={given}
      aria-disabled={busy}
      aria-busy={busy}
      style={styles.thumb}
    >
      <Icon name={name} size={18} color={color} />
    </Pressable>
  );
}

/**
 * Holds what depends on neither palette nor font size, so it is built once when the module loads
 * and colours are added inline. Order in the style arrays matters: marked follows bubble, so its
 * border width of 2 replaces 1. Controls keep a height of at least 44 to stay easy to tap, and the
 * automatic left margin pushes the time to the far end of its row.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '88%',
    borderRadius: 16,
    borderTopLeftRadius: 4,
    borderWidth: 1,
    padding: 12,
    gap: 6,
    marginVertical: 4,
  },
  marked: { borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  subject: { fontWeight: '600' },
  bullets: { gap: 2 },
  suggestions: { gap: 6 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingRight: 8 },
  link: { fontWeight: '600' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  suggestionType: { fontWeight: '700' },
  grow: { flex: 1 },
  chip: { minHeight: 44, justifyContent: 'center', borderRadius: 12, paddingHorizontal: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  thumb: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  time: { marginLeft: 'auto' },
});
