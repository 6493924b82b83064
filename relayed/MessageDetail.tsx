/*
 * Loads one relayed message and shows it with its AI reading, a reply sheet and a way to mark it
 * complete. The load runs in an effect keyed on the id, the requests object and a counter; a
 * successful reply or completion raises the counter, so the screen shows what the service then
 * returns instead of guessing the new status. Which text is shown, the minimal view, the draft and
 * the open overlay are local state. The service calls and navigation come in as props, so the
 * requests object must keep its identity between renders or the message loads again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Badge } from '../components/Badge';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { showAlert } from '../components/dialog';
import { FormButtons } from '../components/FormButtons';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { Modal } from '../components/Modal';
import { Skeleton } from '../components/Skeleton';
import { useSingleFlight } from '../components/useSingleFlight';
import type { Profile, RelayedMessage } from '../services/records';
import type { Palette } from '../theme/palettes';
import { usePreferences, useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { bodyText, moodBadge, urgencyLabel, urgencyVariant } from './messageDetailView';
import type { RelayedRequests } from './relayedRequests';
import { ReplySheet } from './ReplySheet';
import { RELAYED_IDS } from './testIds';
import { messageTime } from './threadView';

export interface MessageDetailProps {
  id: string;
  /**
   * Just the three calls this view makes, so a caller or a test need not supply the rest of the
   * requests.
   */
  requests: Pick<RelayedRequests, 'loadMessage' | 'sendReply' | 'markComplete'>;
  /** The signed-in account's settings: the originals mode and the minimal view start from them. */
  profile: Profile | null;
  /** Leaves the screen: the back control, and after a load that failed. */
  onBack: () => void;
  /** Opens the whole thread with the message's contact. */
  onOpenThread: (contactId: string) => void;
}

/**
 * One value instead of a flag for each sheet, so two can never be open together and opening one
 * closes another.
 */
type Overlay = 'none' | 'reply' | 'confirmOriginal' | 'aiInfo';

/**
 * Opens the explanation of AI content. It owns no overlay state, so the summary and the
 * suggestions can both show it and lead to the same dialog.
 */
function AiMark({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="About AI-generated content"
      style={styles.aiMark}
    >
      <Icon name="sparkles" size={14} color={colors.primary[600]} />
    </Pressable>
  );
}

/**
 * Stands in for the whole page while the first load runs. The bars roughly follow the order of the
 * real content, and the test id is how the tests know that loading has ended.
 */
function DetailSkeleton() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.content} testID={RELAYED_IDS.relayed.detailSkeleton}>
      <Skeleton width="60%" height={24} />
      <Skeleton width="40%" height={14} />
      <Skeleton width="50%" height={14} />
      <Skeleton height={120} borderRadius={12} />
      <Skeleton height={80} borderRadius={12} />
      <Skeleton height={20} />
      <Skeleton height={20} />
      <Skeleton height={48} borderRadius={8} />
    </View>
  );
}

/** One message relayed by text: filtered or original text, the AI's reading, reply and mark complete. */
export function MessageDetail({ id, requests, profile, onBack, onOpenThread }: MessageDetailProps) {
  // The hooks all come before the early returns for loading and for no message, because React
  // needs the same hooks in the same order on each render.
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  const { fontSize } = usePreferences();
  // Read when a load fails, so a new callback from the screen does not load the message again.
  const leave = useRef(onBack);
  // Declared before the load effect, so after a render that changes both, the ref already holds
  // the new callback when a load starts.
  useEffect(() => {
    leave.current = onBack;
  }, [onBack]);
  // Null covers both "not loaded yet" and "no such message"; loading tells the two apart.
  const [message, setMessage] = useState<RelayedMessage | null>(null);
  // Starts true and is only ever set to false, so a reload after a reply keeps the present message
  // on screen instead of bringing the skeleton back.
  const [loading, setLoading] = useState(true);
  const [showOriginal, setShowOriginal] = useState(profile?.unfiltered_mode_enabled ?? false);
  // The profile sets just the starting value. A later change of the account setting does not move
  // this switch, unlike the originals mode below.
  const [minimalView, setMinimalView] = useState(profile?.shield_mode_enabled ?? false);
  // Kept here and not in the sheet, so a draft outlives closing the sheet, and a suggestion can
  // fill the text before it opens.
  const [replyText, setReplyText] = useState('');
  const [sending, runSending] = useSingleFlight();
  const [overlay, setOverlay] = useState<Overlay>('none');
  // Its value means nothing by itself; a change of it makes the load effect run again for the same
  // id.
  const [loads, setLoads] = useState(0);
  // Separate from the guard for sending, so a reply under way does not block marking, nor the
  // other way round.
  const [marking, runMarking] = useSingleFlight();

  // The account's original-messages mode wins whenever it changes, also while the screen is open.
  const unfilteredMode = profile?.unfiltered_mode_enabled;
  // The account mode last acted on. Comparing with it lets the reader's own choice stand until the
  // account setting really changes.
  const [followedMode, setFollowedMode] = useState(unfilteredMode);
  // State is set during render, so React renders again before showing the outdated view. Recording
  // the new mode first is what ends this: on the next pass the two are equal.
  if (unfilteredMode !== followedMode) {
    setFollowedMode(unfilteredMode);
    // A mode that becomes unknown leaves the view alone: going from true to undefined keeps the
    // original on screen, while true to false returns to the filtered text.
    if (unfilteredMode !== undefined && unfilteredMode !== null) setShowOriginal(unfilteredMode);
  }

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier id or an earlier load cannot overwrite a newer one.
    let current = true;
    requests
      .loadMessage(id)
      .then(
        (reply) => {
          if (current) setMessage(reply);
        },
        (error: unknown) => {
          // After unmounting or a newer load, the failure is dropped: no log, no alert and above
          // all no second step back in navigation.
          if (!current) return;
          console.error('Failed to fetch message:', error);
          showAlert('Error', 'Failed to load message');
          // Applies to reloads too, so a failed refresh after a successful reply also alerts and
          // leaves the screen.
          leave.current();
        },
      )
      .finally(() => {
        // Runs after success and after a handled failure alike. If leaving did not unmount the
        // view, a failed first load therefore ends in "Message not found" and not in an endless
        // skeleton.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [id, requests, loads]);
  // The updater form counts from the latest value, so a call from an older closure still changes
  // it.
  const reload = () => setLoads((count) => count + 1);

  // The guard takes a call while idle and ignores a second one until the first has settled, which
  // covers two taps that arrive before the button is drawn as disabled.
  const send = () =>
    runSending(async () => {
      // Trimming is for this test alone: "   " stops here, while " On my way " goes out with its
      // spaces.
      if (replyText.trim() === '') return;
      try {
        // The steps after this line run only if the send succeeds. A rejection jumps to the catch,
        // which leaves the sheet open and the draft in place for another try.
        await requests.sendReply(id, replyText);
        showAlert('Success', 'Reply sent successfully');
        setOverlay('none');
        setReplyText('');
        // Comes last and is not awaited, so sending ends while the fresh message is still on its
        // way. The action buttons go once that message says "responded".
        reload();
      } catch (error) {
        console.error('Failed to send reply:', error);
        showAlert('Error', 'Failed to send reply');
      }
    });

  const markComplete = () =>
    runMarking(async () => {
      try {
        await requests.markComplete(id);
        showAlert('Success', 'Marked as complete');
        // The button is not hidden by hand; it disappears if the reloaded message has the status
        // "responded" and otherwise becomes pressable again.
        reload();
      } catch {
        showAlert('Error', 'Failed to update message');
      }
    });

  // Built before the early returns because the "not found" page uses it too, which gives that page
  // its back control. Without a message the title falls back to "Message" and the contact line is
  // left out; an empty subject gets the same title.
  const header = (
    <Header
      title={message?.subject || 'Message'}
      titleLines={2}
      subtitle={message ? <ContactLine message={message} onOpenThread={onOpenThread} /> : undefined}
      showBackButton
      onBackPress={onBack}
      showShieldToggle={false}
      rightAction={
        <Pressable
          onPress={() => setMinimalView((on) => !on)}
          hitSlop={10}
          accessibilityRole="switch"
          accessibilityLabel="Minimal view"
          aria-checked={minimalView}
          style={styles.iconButton}
        >
          <Icon
            name={minimalView ? 'shield' : 'shield-outline'}
            size={24}
            color={minimalView ? colors.primary[600] : colors.textTertiary}
          />
        </Pressable>
      }
    />
  );

  if (loading)
    return (
      <SafeAreaView style={styles.page}>
        <DetailSkeleton />
      </SafeAreaView>
    );
  // Reached when the service answered with null. From here on message is known to be present.
  if (!message)
    return (
      <SafeAreaView style={styles.page}>
        {header}
        <Text style={styles.notFound}>Message not found</Text>
      </SafeAreaView>
    );

  const inbound = message.direction === 'inbound';
  const responded = message.response_status === 'responded';
  // The minimal view is handed to the helper, which yields nothing when the mood should stay
  // hidden, so the row needs just one check.
  const mood = moodBadge(message, minimalView);
  // Outbound messages get an empty list even if the service sent suggestions, as there is nothing
  // to reply to. Null on an inbound message ends the same way, and the card is left out.
  const suggestions = inbound ? (message.ai_suggestions ?? []) : [];
  const actionItems = message.action_items ?? [];
  // Scales the line height with the reader's font size: 18 gives 18 * 1.5 = 27.
  const bodyStyle = { fontSize: fontSize.large, lineHeight: fontSize.large * 1.5 };

  // Parts without data are left out instead of shown empty. A deadline is drawn inside the action
  // items card, so it needs at least one item to appear. The sheet and the two dialogs stay
  // outside the scroll view, and the overlay value decides which of them is visible.
  return (
    <SafeAreaView style={styles.page} testID={RELAYED_IDS.relayed.detailScreen}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        {showOriginal ? (
          <Pressable onPress={() => setShowOriginal(false)} accessibilityRole="button" style={styles.banner}>
            <Text style={styles.bannerText}>Viewing Original Messages</Text>
            <Text style={styles.bannerAction}>Tap for Filtered View</Text>
          </Pressable>
        ) : null}

        <View style={styles.meta}>
          <Text style={styles.metaText}>{messageTime(message.created_at)}</Text>
          {message.urgency ? (
            <Badge text={urgencyLabel(message.urgency)} variant={urgencyVariant(message.urgency)} size="sm" />
          ) : null}
          {message.is_emergency ? <Badge text="Emergency" variant="danger" size="sm" /> : null}
        </View>

        {mood ? (
          <View style={styles.meta} testID={RELAYED_IDS.relayed.detailMood}>
            <Text style={styles.metaText}>Mood:</Text>
            <Badge text={mood.text} variant={mood.variant} size="sm" />
          </View>
        ) : null}

        <Card>
          <View style={styles.cardHead}>
            <Text style={styles.cardLabel}>{showOriginal ? 'Original Message' : 'Message'}</Text>
            {message.shielded_body ? (
              <Pressable
                onPress={() => (showOriginal ? setShowOriginal(false) : setOverlay('confirmOriginal'))}
                hitSlop={12}
                accessibilityRole="button"
              >
                <Text style={styles.link}>{showOriginal ? 'Show Shielded' : 'View Original'}</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={[styles.body, bodyStyle]} testID={RELAYED_IDS.relayed.detailBody}>
            {bodyText(message, showOriginal)}
          </Text>
        </Card>

        {message.summary ? (
          <Card>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Summary</Text>
              <AiMark onPress={() => setOverlay('aiInfo')} />
            </View>
            <Text style={[styles.body, { fontSize: fontSize.medium, lineHeight: fontSize.medium * 1.5 }]}>
              {message.summary}
            </Text>
          </Card>
        ) : null}

        {actionItems.length > 0 ? (
          <Card>
            <Text style={styles.cardTitle}>Action Items</Text>
            {actionItems.map((item, index) => (
              <View key={index} style={styles.item}>
                <Icon name="checkbox-outline" size={18} color={colors.primary[600]} />
                <Text style={styles.itemText}>{item}</Text>
              </View>
            ))}
            {message.deadline_detected ? (
              <View style={styles.item}>
                <Icon name="calendar-outline" size={18} color={colors.warning[600]} />
                <Text style={styles.itemText}>{`Deadline: ${message.deadline_detected}`}</Text>
              </View>
            ) : null}
          </Card>
        ) : null}

        {suggestions.length > 0 ? (
          <Card>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Suggested Responses</Text>
              <AiMark onPress={() => setOverlay('aiInfo')} />
            </View>
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={index}
                onPress={() => {
                  // Replaces whatever draft was there. The sheet opens with the text ready to
                  // edit, and nothing is sent until the reader presses send.
                  setReplyText(suggestion);
                  setOverlay('reply');
                }}
                accessibilityRole="button"
                style={styles.suggestion}
              >
                <Text style={styles.itemText}>{suggestion}</Text>
                <Icon name="arrow-forward" size={16} color={colors.textTertiary} />
              </Pressable>
            ))}
          </Card>
        ) : null}

        {inbound && !responded ? (
          <View style={styles.actions}>
            <Button title="Reply" onPress={() => setOverlay('reply')} style={styles.action} />
            <Button
              title={marking ? 'Marking...' : 'Mark Complete'}
              variant="outline"
              onPress={markComplete}
              disabled={marking}
              style={styles.action}
            />
          </View>
        ) : null}
        {responded ? (
          <View style={styles.responded}>
            <Icon name="checkmark-circle" size={20} color={colors.success[600]} />
            <Text style={styles.respondedText}>Response sent</Text>
          </View>
        ) : null}
      </ScrollView>

      <ReplySheet
        visible={overlay === 'reply'}
        text={replyText}
        sending={sending}
        onChangeText={setReplyText}
        onSend={send}
        onClose={() => setOverlay('none')}
      />
      <Modal visible={overlay === 'confirmOriginal'} onClose={() => setOverlay('none')} title="View Original Message">
        <Text style={styles.sheetText}>
          The original message may contain difficult content. Take a moment if needed.
        </Text>
        <FormButtons
          onCancel={() => setOverlay('none')}
          cancelTitle="Keep Protected"
          confirm={{
            title: 'View Original',
            // The one place where a tap turns the original on; the other controls just turn it
            // off. Both updates are batched, so the text changes in the same render that closes
            // the dialog.
            onPress: () => {
              setShowOriginal(true);
              setOverlay('none');
            },
          }}
        />
      </Modal>
      <Modal visible={overlay === 'aiInfo'} onClose={() => setOverlay('none')} title="AI-Generated Content">
        <View style={styles.aiInfo}>
          <Icon name="sparkles" size={32} color={colors.primary[600]} />
          <Text style={styles.sheetText}>
            This content was generated by AI to help you understand and respond to messages more effectively.
          </Text>
          <Text style={styles.note}>
            AI suggestions are not professional advice. Always use your own judgment when communicating.
          </Text>
          <Button title="Got it" onPress={() => setOverlay('none')} />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/** "From Jordan": the name opens the whole thread with that contact, when the service names one. */
function ContactLine({
  message,
  onOpenThread,
}: {
  message: RelayedMessage;
  onOpenThread: (contactId: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // A direction other than "inbound" reads "To". An empty name is treated like a missing one, so
  // both give "Unknown", as in "From Unknown".
  const label = `${message.direction === 'inbound' ? 'From ' : 'To '}${message.contact_name || 'Unknown'}`;
  // Held in a constant so that the check below still counts inside the press handler; TypeScript
  // would not keep it for message.contact_id there.
  const contactId = message.contact_id;
  // No id means no thread to open, so the name is plain text without link colour or role. An empty
  // id counts as none.
  if (!contactId) return <Text style={styles.subtitle}>{label}</Text>;
  return (
    <Pressable
      onPress={() => onOpenThread(contactId)}
      accessibilityRole="link"
      accessibilityHint="Opens the conversation with this contact"
      hitSlop={12}
    >
      <Text style={[styles.subtitle, styles.link]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A function of the palette, so the colours follow the theme. The components of this module share
 * it through useThemedStyles, and defining it at module level keeps its identity the same between
 * renders.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    subtitle: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
    content: { padding: 16, gap: 12 },
    notFound: { textAlign: 'center', marginTop: 40, fontSize: 16, color: colors.textSecondary },
    banner: {
      backgroundColor: colors.warning[50],
      borderRadius: 8,
      padding: 12,
      minHeight: 44,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    bannerText: { fontWeight: '600', color: colors.warning[700] },
    bannerAction: { color: colors.warning[700], textDecorationLine: 'underline' },
    meta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    metaText: { fontSize: 13, color: colors.textSecondary },
    cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
    cardLabel: { fontSize: 13, fontWeight: '600', color: colors.textTertiary, textTransform: 'uppercase' },
    cardTitle: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 4 },
    link: { color: colors.primary[600], fontWeight: '600' },
    body: { color: colors.text },
    aiMark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 },
    itemText: { flex: 1, fontSize: 15, color: colors.text },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 44,
      paddingVertical: 8,
      borderTopWidth: 1,
      borderTopColor: colors.borderLight,
    },
    actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
    action: { flex: 1 },
    responded: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.success[50],
      borderRadius: 8,
      padding: 12,
    },
    respondedText: { color: colors.success[700], fontWeight: '600' },
    sheetText: { fontSize: 15, color: colors.text, lineHeight: 22 },
    note: { fontSize: 13, color: colors.textTertiary },
    aiInfo: { alignItems: 'center', gap: 12 },
  });
}
