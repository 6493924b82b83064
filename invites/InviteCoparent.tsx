/*
 * This component turns a typed name into an invite and then offers ways to pass it on. While
 * `invite` is null it shows the name form; once `createInvite` resolves, the same component shows
 * the result, with no route change. The text to send is derived from the name, the invite and the
 * download link at render, so it is not held in state. Copying, sharing and the calls to the
 * service come in as props, which keeps the platform out of this component. Every copy control
 * shares one "copied" flag.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { keyboardBehavior } from '../components/keyboardBehavior';
import type { InviteResult } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { InviteIntro } from './InviteIntro';
import { formatInviteExpiry, getShareMessage } from './shareMessage';
import type { SystemShare } from './systemShare.types';
import { INVITE_IDS } from './testIds';
import { useCopiedFlag } from './useCopiedFlag';

export interface InviteCoparentProps {
  /**
   * Called with the trimmed name. A rejection keeps the form on screen, and its error message is
   * what the user reads.
   */
  createInvite(inviteeName: string): Promise<InviteResult>;
  /**
   * Only the rejection matters here: the resolved value is ignored, hence `unknown`.
   */
  copyText(text: string): Promise<unknown>;
  /**
   * Resolves to "unavailable" where there is no share sheet, which sends the message to the
   * clipboard instead.
   */
  share: SystemShare;
  downloadUrl: string;
  onDone(): void;
}

/**
 * Anything thrown that is not an Error yields an empty string, which is falsy, so the caller's
 * `||` falls through to its general text. An Error with an empty message takes the same path.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Creates an invite for a named co-parent and hands over the message, the code and the link. */
export function InviteCoparent({ createInvite, copyText, share, downloadUrl, onDone }: InviteCoparentProps) {
  const { colors, fontSize } = usePreferences();
  // Kept exactly as typed, because the message and the headings show it that way. The input is
  // locked during creation and gone afterwards, so the name in the message cannot drift from the
  // one the invite was made for.
  const [name, setName] = useState('');
  // True from the call to the service until it settles; it locks the input and puts the button in
  // its loading state.
  const [creating, setCreating] = useState(false);
  // Also decides which of the two views is rendered. Nothing sets it back to null, so the form
  // does not return while this component stays mounted.
  const [invite, setInvite] = useState<InviteResult | null>(null);
  // One flag for the code chip and the message button: copying the code alone also turns the
  // button's title to "Copied!" for two seconds.
  const { copied, markCopied } = useCopiedFlag();
  // Used for the blank check and the service call, not for display. For " Sam " the service gets
  // "Sam" while the message keeps the spaces.
  const trimmed = name.trim();
  // An empty string until there is an invite, which `copy` treats as nothing to copy.
  const message = getShareMessage(name, invite, downloadUrl);

  const create = async () => {
    // The keyboard's "go" key calls this directly and does not pass through the button's disabled
    // state, so a blank name has to be refused here as well.
    if (trimmed === '' || creating) return;
    setCreating(true);
    try {
      // Setting the invite swaps the form for the result. If the call rejects, this is not reached
      // and the typed name is still there for another try.
      setInvite(await createInvite(trimmed));
    } catch (error) {
      // An error's own message comes first; the general text appears only when `messageOf` gives
      // an empty string.
      showAlert('Error', messageOf(error) || 'Failed to generate invite. You may have too many pending invites.');
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the input
      // locked and `create` returning early at its guard.
      setCreating(false);
    }
  };

  // Shared by the message box, the code chip, the "Copy Message" button and the fallback of
  // `shareMessage`, so all of them confirm and report failure in the same way.
  const copy = (text: string) => {
    if (text === '') return;
    markCopied();
    // The promise is not awaited, so the rejection is handled on the chain itself; otherwise it
    // would surface as an unhandled rejection.
    copyText(text).catch((error: unknown) => {
      console.error('Copy error:', error);
      showAlert('Error', 'Failed to copy. Please try again.');
    });
  };

  // An outcome of "shared" needs no further step, and it also covers a sheet the user closed. Only
  // "unavailable" leads on to the clipboard.
  const shareMessage = async () => {
    try {
      // Without a share sheet the message goes to the clipboard, confirmed as any copy is.
      if ((await share({ message, title: 'Invite to Serevo' })) === 'unavailable') copy(message);
    } catch (error) {
      // A failed share is only logged. The message stays on screen with its copy controls, so the
      // user still has another way to send it.
      console.error('Share error:', error);
    }
  };

  // Colours and font sizes come from the user's preferences at render, so they are built here and
  // merged over the static styles.
  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary, fontSize: fontSize.medium };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={INVITE_IDS.invite.screen}>
      <Header title="Invite Co-Parent" themed showBackButton showShieldToggle={false} />
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        {invite ? (
          <>
            <ScrollView contentContainerStyle={styles.content} testID={INVITE_IDS.invite.result}>
              <InviteIntro
                icon="checkmark-circle"
                tone="success"
                title="Invite Ready!"
                text={`Copy the message below and send it to ${name}.`}
              />

              <View style={styles.messageHead}>
                <Text style={[styles.label, text, { fontSize: fontSize.label }]}>{`Message for ${name}`}</Text>
              </View>
              <Pressable
                onPress={() => copy(message)}
                accessibilityRole="button"
                // Named by the message it shows, so what is read is what is seen.
                accessibilityHint="Copies the invite message"
                testID={INVITE_IDS.invite.message}
                style={[styles.messageBox, { borderColor: colors.border, backgroundColor: colors.surface }]}
              >
                <Text numberOfLines={6} ellipsizeMode="tail" style={[text, { fontSize: fontSize.small }]}>
                  {message}
                </Text>
              </Pressable>

              <Text style={[styles.centred, secondary]}>Or just the code:</Text>
              <Pressable
                onPress={() => copy(invite.invite_code)}
                accessibilityRole="button"
                accessibilityLabel={`Invite code ${invite.invite_code}`}
                accessibilityHint="Copies the code alone"
                testID={INVITE_IDS.invite.codeDisplay}
                style={[styles.chip, { backgroundColor: colors.primary[50], borderColor: colors.primary[100] }]}
              >
                <Text style={[styles.code, { color: colors.primary[700], fontSize: fontSize.large }]}>
                  {invite.invite_code}
                </Text>
                <Icon name={copied ? 'checkmark' : 'copy-outline'} size={18} color={colors.primary[600]} />
              </Pressable>

              <View style={styles.expiry}>
                <Icon name="time-outline" size={16} color={colors.textSecondary} />
                <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
                  {`Expires: ${formatInviteExpiry(invite.expires_at)}`}
                </Text>
              </View>
            </ScrollView>
            <View style={styles.footer}>
              {/* The one copy control for the message; the box above copies it too, for a tap on the text. */}
              <Button
                title={copied ? 'Copied!' : 'Copy Message'}
                size="lg"
                testID={INVITE_IDS.invite.btnCopyMessage}
                onPress={() => copy(message)}
              />
              <Button title="Share" variant="outline" testID={INVITE_IDS.invite.btnShare} onPress={shareMessage} />
              <Button title="Done" variant="ghost" testID={INVITE_IDS.invite.btnDone} onPress={onDone} />
            </View>
          </>
        ) : (
          <>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <InviteIntro
                icon="person-add"
                tone="primary"
                title="Who are you inviting?"
                text="Enter your co-parent's name to personalize the invitation."
              />
              <View>
                <Text style={[styles.label, text, { fontSize: fontSize.label }]}>{"Co-Parent's Name"}</Text>
                <TextInput
                  value={name}
                  onChangeText={setName}
                  placeholder="e.g., Sarah"
                  placeholderTextColor={colors.textTertiary}
                  maxLength={50}
                  autoCapitalize="words"
                  autoCorrect={false}
                  returnKeyType="go"
                  onSubmitEditing={create}
                  editable={!creating}
                  accessibilityLabel="Co-Parent's Name"
                  testID={INVITE_IDS.invite.inputName}
                  style={[
                    styles.field,
                    { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
                  ]}
                />
              </View>
              <View style={styles.feature}>
                <Icon name="funnel" size={18} color={colors.success[600]} />
                <Text style={secondary}>Secure, private messaging</Text>
              </View>
              <View style={styles.feature}>
                <Icon name="time-outline" size={18} color={colors.orange[600]} />
                <Text style={secondary}>Invite expires in 7 days</Text>
              </View>
            </ScrollView>
            <View style={styles.footer}>
              <Button
                title="Create Invite"
                size="lg"
                loading={creating}
                disabled={trimmed === ''}
                testID={INVITE_IDS.invite.btnCreate}
                onPress={create}
              />
            </View>
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Static layout only for the most part: theme colours are added inline, since a sheet created once
 * at module load could not follow a change of preferences.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 14 },
  centred: { textAlign: 'center' },
  label: { fontWeight: '600', marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14, fontSize: 16, minHeight: 50 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  messageHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  messageBox: { borderWidth: 1, borderRadius: 12, padding: 14 },
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
  },
  code: { fontFamily: 'monospace', fontWeight: '700', letterSpacing: 1 },
  expiry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8, gap: 8 },
});
