/*
 * Draws one conversation message as a bubble, on the left for the partner's messages and on the
 * right for the user's own. The entry component picks the side from is_mine; the incoming side
 * then decides from the processing, minimal and unfiltered flags which parts to draw, and leaves
 * the choice of body text to incomingBody. No component here keeps state of its own: revealed text
 * and the loading flag come in as props, and taps go back out through callbacks. The parent must
 * therefore update those props after a toggle, or the bubble stays as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { categoryColors, categoryLabel, moodColor } from '../components/annotations';
import { Icon } from '../components/Icon';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { hasSuggestion, incomingBody, isProcessing } from './messageBody';
import { formatDateTime } from './messageFormat';
import { ReplyQuote } from './ReplyQuote';
import { SuggestionChip } from './SuggestionChip';
import { messageTestId, MESSAGING_IDS } from './testIds';
import { TypingIndicator } from './TypingIndicator';

/**
 * Passed as delayLongPress, so a touch must last half a second before onLongPress runs; a shorter
 * one does nothing on the bubble itself.
 */
const LONG_PRESS_MS = 500;

/**
 * Must come last in a bubble's style array: later entries win in React Native, so these values
 * replace the normal fill, the border colour and the border width of 1 from the stylesheet. For an
 * unflagged message the array entry is falsy and is skipped.
 */
function flaggedStyle(colors: Palette) {
  return { borderWidth: 2, borderColor: colors.danger[500], backgroundColor: colors.danger[50] };
}

export interface MessageBubbleProps {
  message: AppMessage;
  /** The message `in_reply_to_id` points at, when it is loaded. */
  quoted: AppMessage | undefined;
  partnerName: string | undefined;
  /**
   * Removes the typing indicator, the original banner and the original button from incoming
   * messages, and is handed to incomingBody to help choose the text.
   */
  unfilteredView: boolean;
  /**
   * Drops the category, mood and subject of incoming messages; the flag banner, the quote and the
   * body do not depend on it.
   */
  minimalView: boolean;
  /** The original text revealed for this message, when there is an entry for it. */
  revealedOriginal: string | undefined;
  /**
   * While true the original button is disabled, so a second tap cannot fire the callback again.
   */
  originalLoading: boolean;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
  /**
   * Called with the message id both to show and to hide. The bubble does not say which one it
   * wants, so the receiver has to decide from what it already holds.
   */
  onToggleOriginal: (messageId: string) => void;
  /** None where nothing can be sent: the suggested reply is then not offered. */
  onUseSuggestion?: (suggestion: string) => void;
  onMoreActions: (message: AppMessage) => void;
  /**
   * Not wired up for the user's own messages, nor for an incoming one still in processing.
   */
  onLongPress: (message: AppMessage) => void;
}

/**
 * Both sides get the full props, but the outgoing one reads just the message, the quote, the
 * partner name and the theme. The reveal, suggestion and action props have no effect on the user's
 * own messages.
 */
export function MessageBubble(props: MessageBubbleProps) {
  return props.message.is_mine ? <OutgoingBubble {...props} /> : <IncomingBubble {...props} />;
}

/**
 * Parts follow a fixed order from top to bottom: typing indicator, flag banner, quote, category
 * and mood, subject, then the body with its actions. The outer Pressable is not accessible because
 * an accessible parent is read as a single element, which would hide the buttons inside it from
 * screen readers.
 */
function IncomingBubble({
  message,
  quoted,
  partnerName,
  unfilteredView,
  minimalView,
  revealedOriginal,
  originalLoading,
  colors,
  fontSize,
  onToggleOriginal,
  onUseSuggestion,
  onMoreActions,
  onLongPress,
}: MessageBubbleProps) {
  // While this holds, the body, the suggestion, the action row and the long press are withheld, so
  // the message can be neither read nor acted on. The flag banner and the quote do not depend on
  // it.
  const processing = isProcessing(message);
  // Either minimal view or processing is enough to hide the annotations.
  const annotated = !minimalView && !processing;
  // A subject or a category opens the header row; a mood label is drawn within it but does not
  // open it. A message with the subject 'Personal', no category and a mood still gets the header,
  // showing the mood.
  const showHeader = annotated && (!!message.subject || !!message.category);
  // The subject 'Personal' is not printed, though it counts for the header above. A subject such
  // as 'School' gets both.
  const showSubject = annotated && !!message.subject && message.subject !== 'Personal';

  return (
    <Pressable
      testID={messageTestId(message.id)}
      accessible={false}
      onLongPress={processing ? undefined : () => onLongPress(message)}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.row, styles.leading]}
    >
      <View
        style={[
          styles.bubble,
          styles.incoming,
          { backgroundColor: colors.surface, borderColor: colors.border },
          message.is_flagged && flaggedStyle(colors),
        ]}
      >
        {processing && !unfilteredView ? <TypingIndicator partnerName={partnerName} /> : null}
        {message.is_flagged ? <FlagBanner colors={colors} fontSize={fontSize} /> : null}
        {message.in_reply_to_id ? (
          <View testID={MESSAGING_IDS.conversation.replyQuote}>
            <ReplyQuote
              quoted={quoted}
              partnerName={partnerName}
              outgoing={false}
              colors={colors}
              fontSize={fontSize}
            />
          </View>
        ) : null}
        {showHeader ? <AiHeader message={message} colors={colors} fontSize={fontSize} /> : null}
        {showSubject ? (
          <Text
            style={[styles.subject, { color: colors.text, fontSize: fontSize.medium }]}
            testID={MESSAGING_IDS.conversation.subject}
          >
            {message.subject}
          </Text>
        ) : null}
        {processing ? null : (
          <>
            {!unfilteredView && revealedOriginal !== undefined ? (
              <View
                style={[styles.banner, { backgroundColor: colors.warning[100] }]}
                testID={MESSAGING_IDS.conversation.originalBanner}
              >
                <Icon name="warning-outline" size={14} color={colors.warning[700]} />
                <Text style={[styles.bannerText, { color: colors.warning[700], fontSize: fontSize.small }]}>
                  Showing Original Message
                </Text>
              </View>
            ) : null}
            <IncomingBody
              message={message}
              unfilteredView={unfilteredView}
              revealedOriginal={revealedOriginal}
              colors={colors}
              fontSize={fontSize}
            />
            {hasSuggestion(message) && onUseSuggestion ? (
              <SuggestionChip
                suggestion={message.ai_suggestion}
                onUse={onUseSuggestion}
                colors={colors}
                fontSize={fontSize}
              />
            ) : null}
            <View style={[styles.actions, { borderTopColor: colors.borderLight }]}>
              {unfilteredView ? null : (
                <OriginalButton
                  messageId={message.id}
                  revealed={!!revealedOriginal}
                  loading={originalLoading}
                  onPress={onToggleOriginal}
                  colors={colors}
                  fontSize={fontSize}
                />
              )}
              <Pressable
                onPress={() => onMoreActions(message)}
                accessibilityRole="button"
                accessibilityLabel="More actions"
                testID={MESSAGING_IDS.conversation.btnMoreActions}
                hitSlop={10}
                style={({ pressed }) => [styles.moreButton, pressed && styles.pressed]}
              >
                <Icon name="ellipsis-vertical" size={16} color={colors.textSecondary} />
              </Pressable>
              <Text style={[styles.time, { color: colors.textSecondary, fontSize: fontSize.small }]} numberOfLines={1}>
                {formatDateTime(message.created_at)}
              </Text>
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * On incoming messages this depends on is_flagged alone, so neither minimal view nor processing
 * removes it. The user's own flagged messages take the red styling without this banner.
 */
function FlagBanner({ colors, fontSize }: { colors: Palette; fontSize: Readonly<FontSizes> }) {
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.danger[100] }]}
      testID={MESSAGING_IDS.conversation.flagBanner}
    >
      <Icon name="warning" size={14} color={colors.danger[700]} />
      <Text style={[styles.bannerText, { color: colors.danger[700], fontSize: fontSize.small }]}>
        May contain concerning content
      </Text>
    </View>
  );
}

/**
 * Category and mood are independent: each is left out when its field is empty, and the row wraps
 * when the two do not fit side by side. The caller decides whether the row exists at all.
 */
function AiHeader({
  message,
  colors,
  fontSize,
}: {
  message: AppMessage;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}) {
  // Looked up once because the badge takes three colours from it. Null means there is no category,
  // and the badge is then not drawn.
  const category = message.category ? categoryColors(message.category) : null;
  return (
    <View style={styles.aiHeader}>
      {message.category && category ? (
        <View
          style={[styles.categoryBadge, { backgroundColor: category.background, borderColor: category.border }]}
          testID={MESSAGING_IDS.conversation.category}
        >
          <Text style={[styles.categoryText, { color: category.text }]}>{categoryLabel(message.category)}</Text>
        </View>
      ) : null}
      {message.mood_label ? (
        <View style={styles.mood} testID={MESSAGING_IDS.conversation.moodIndicator}>
          <View
            style={[styles.moodDot, { backgroundColor: moodColor(message.mood_label) }]}
            testID={MESSAGING_IDS.conversation.moodDot}
          />
          <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{message.mood_label}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Maps the kind picked by incomingBody to a style and a test id. The choice of text stays in that
 * function, so a new kind needs both a change there and a case here.
 */
function IncomingBody({
  message,
  unfilteredView,
  revealedOriginal,
  colors,
  fontSize,
}: Pick<MessageBubbleProps, 'message' | 'unfilteredView' | 'revealedOriginal' | 'colors' | 'fontSize'>) {
  const body = incomingBody(message, unfilteredView, revealedOriginal);
  // An array can be nested in the placeholder's style list, where React Native flattens it and the
  // later secondary colour replaces this one.
  const textStyle = [{ color: colors.text, fontSize: fontSize.medium }];
  switch (body.kind) {
    // Both kinds share one look and one test id, so finding originalContent does not tell which of
    // the two was picked.
    case 'original':
    case 'revealed':
      return (
        <Text style={textStyle} testID={MESSAGING_IDS.conversation.originalContent}>
          {body.text}
        </Text>
      );
    // The index in the key keeps equal bullets apart: two bullets reading 'Late' get the keys
    // 0-Late and 1-Late. The lines share a test id, so a query for it can match several.
    case 'bullets':
      return (
        <View testID={MESSAGING_IDS.conversation.summaryPanel}>
          {body.bullets.map((bullet, index) => (
            <Text key={`${index}-${bullet}`} style={textStyle} testID={MESSAGING_IDS.conversation.summaryText}>
              {`• ${bullet}`}
            </Text>
          ))}
        </View>
      );
    case 'content':
      return (
        <Text style={textStyle} testID={MESSAGING_IDS.conversation.filteredContent}>
          {body.text}
        </Text>
      );
    // Italics and the secondary colour set this text apart from what a message really says.
    case 'placeholder':
      return <Text style={[textStyle, styles.placeholder, { color: colors.textSecondary }]}>{body.text}</Text>;
  }
}

/**
 * A toggle with no memory: revealed picks the icon, the colours and the spoken label, and a tap
 * reports just the message id.
 */
function OriginalButton({
  messageId,
  revealed,
  loading,
  onPress,
  colors,
  fontSize,
}: {
  messageId: string;
  revealed: boolean;
  loading: boolean;
  onPress: (messageId: string) => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}) {
  // Loading wins over revealed in the visible title, while the accessibility label follows
  // revealed alone.
  const title = loading ? 'Loading...' : revealed ? 'Hide Original' : 'View Original';
  const tint = revealed ? colors.warning[700] : colors.textSecondary;
  return (
    <Pressable
      onPress={() => onPress(messageId)}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Hide original message' : 'View original message'}
      aria-disabled={loading}
      testID={MESSAGING_IDS.conversation.btnViewOriginal}
      style={({ pressed }) => [
        styles.originalButton,
        { backgroundColor: revealed ? colors.warning[100] : colors.surfaceSecondary },
        (pressed || loading) && styles.pressed,
      ]}
    >
      <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={14} color={tint} />
      <Text style={[styles.originalText, { color: tint, fontSize: fontSize.small }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Shows message.content directly, without incomingBody, so the processing and filtering rules of
 * the incoming side do not apply. Ticks depend on delivered_at: without it none is drawn, with it
 * alone a single check mark, and with read_at as well the double one.
 */
function OutgoingBubble({ message, quoted, partnerName, colors, fontSize }: MessageBubbleProps) {
  // Pale red behind light text would be unreadable, so a flagged bubble of one's own takes dark red text.
  const textColor = message.is_flagged ? colors.danger[700] : colors.textInverse;
  return (
    <View testID={messageTestId(message.id)} style={[styles.row, styles.trailing]}>
      <View
        style={[
          styles.bubble,
          styles.outgoing,
          { backgroundColor: colors.primary[600], borderColor: colors.primary[600] },
          message.is_flagged && flaggedStyle(colors),
        ]}
      >
        {message.in_reply_to_id ? (
          <View testID={MESSAGING_IDS.conversation.replyQuote}>
            <ReplyQuote quoted={quoted} partnerName={partnerName} outgoing colors={colors} fontSize={fontSize} />
          </View>
        ) : null}
        <Text style={[{ color: textColor, fontSize: fontSize.medium }]}>{message.content}</Text>
        <View style={styles.meta}>
          <Text style={{ color: textColor, fontSize: fontSize.small }}>{formatDateTime(message.created_at)}</Text>
          {message.delivered_at ? (
            <Icon
              name={message.read_at ? 'checkmark-done' : 'checkmark'}
              size={14}
              color={textColor}
              accessibilityLabel={message.read_at ? 'Read' : 'Delivered'}
              testID={message.read_at ? 'message-tick-read' : 'message-tick-delivered'}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the layout that does not vary with the theme; palette colours are added inline where they
 * are used. Both action buttons are at least 44 high to give a finger enough room, and flexShrink
 * on bannerText lets a long banner wrap instead of running past the bubble's edge.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4, flexDirection: 'row' },
  leading: { justifyContent: 'flex-start' },
  trailing: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '85%', borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  incoming: { borderBottomLeftRadius: 4 },
  outgoing: { borderBottomRightRadius: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  bannerText: { fontWeight: '600', flexShrink: 1 },
  aiHeader: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  categoryBadge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  categoryText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  mood: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  moodDot: { width: 8, height: 8, borderRadius: 4 },
  subject: { fontWeight: '700' },
  placeholder: { fontStyle: 'italic' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  originalButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  originalText: { fontWeight: '600' },
  moreButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // "Yesterday 3:16 AM" keeps its width on one line; the buttons beside it give way first.
  time: { marginLeft: 'auto', flexShrink: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  pressed: { opacity: 0.6 },
});
