/*
 * Shows a form for an invite code and, once the code is accepted, a connected view in its place.
 * The code comes from the inviteCode prop, from a pending code in storage, or from typing; all
 * three end in the same state, and accept() sends it trimmed. A pending code is deleted when it
 * has filled the field or when an invite has been accepted, so it does not return on the next
 * opening. Navigation and the actual request are left to the two callbacks.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { usePreferences } from '../theme/PreferencesProvider';
import { acceptErrorText } from './acceptErrorText';
import { InviteIntro } from './InviteIntro';
import { clearPendingInviteCode, readPendingInviteCode } from './pendingInviteCode';
import { INVITE_IDS } from './testIds';

export interface AcceptInviteProps {
  /** The code an invite link carried in, if the screen was opened with one. */
  inviteCode?: string;
  /**
   * Resolving with null, undefined or an empty string counts as not accepted and changes nothing
   * on the screen; a rejection leads to the alert.
   */
  acceptInvite(inviteCode: string): Promise<unknown>;
  onStartMessaging(): void;
}

/**
 * A thrown value that is not an Error gives an empty message, so acceptErrorText has to cope with
 * ''.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * Only these three values are empty: a reply of false, 0 or {} would count as an accepted invite.
 */
function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === '';
}

/** Takes an invite code, typed or carried in by a link, and accepts it. */
export function AcceptInvite({ inviteCode, acceptInvite, onStartMessaging }: AcceptInviteProps) {
  const { colors, fontSize } = usePreferences();
  const [code, setCode] = useState(inviteCode ?? '');
  // The prop value last taken into the field. Comparing against it tells a new link from a plain
  // re-render, which must not overwrite what the user has typed since.
  const [shownParam, setShownParam] = useState(inviteCode);
  const [accepting, setAccepting] = useState(false);
  const [connected, setConnected] = useState(false);
  const trimmed = code.trim();

  // A link that arrives while the screen is open brings its own code.
  if (inviteCode !== shownParam) {
    // State is set during render here, so the new value must be recorded: React renders again at
    // once, and without this the condition would stay true and loop. If the prop becomes
    // undefined, it is recorded but the field keeps its text.
    setShownParam(inviteCode);
    if (inviteCode) setCode(inviteCode);
  }

  useEffect(() => {
    // A code passed as a prop wins, and the pending one is then neither read nor deleted.
    if (inviteCode) return;
    let shown = true;
    void (async () => {
      try {
        const pending = await readPendingInviteCode();
        // When the screen has closed during the read, the code is neither shown nor deleted, so
        // the next opening can still use it.
        if (!pending || !shown) return;
        // The field is filled before the stored code is deleted: if the deletion fails, the user
        // still has the code in front of them.
        setCode(pending);
        await clearPendingInviteCode();
      } catch {
        // Nothing stored, or storage unreadable: the field stays as it was.
      }
    })();
    // Also runs when inviteCode changes, so a slow read cannot overwrite a code that a link has
    // brought in the meantime.
    return () => {
      shown = false;
    };
  }, [inviteCode]);

  const accept = async () => {
    // Repeats the button's own conditions, so that an empty code or a second press while a request
    // is running sends nothing.
    if (trimmed === '' || accepting) return;
    setAccepting(true);
    try {
      const reply = await acceptInvite(trimmed);
      if (!isEmptyReply(reply)) {
        setConnected(true);
        // A failed deletion is swallowed here. Otherwise it would reach the catch below and report
        // an error for an invite that was in fact accepted.
        await clearPendingInviteCode().catch(() => undefined);
      }
    } catch (error) {
      showAlert('Error', acceptErrorText(messageOf(error)));
    } finally {
      // Runs after success, an empty reply and a refusal alike, so the field and the button become
      // usable again with the code still in place.
      setAccepting(false);
    }
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (connected) {
    return (
      <SafeAreaView
        style={[styles.page, styles.connected, { backgroundColor: colors.background }]}
        testID={INVITE_IDS.acceptInvite.success}
      >
        <InviteIntro
          icon="checkmark-circle"
          tone="success"
          title="Connected!"
          text="You're now connected with your co-parent. You can start messaging securely."
        />
        <Button title="Start Messaging" size="lg" style={styles.wide} onPress={onStartMessaging} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={INVITE_IDS.acceptInvite.screen}>
      <Header title="Accept Invite" themed showBackButton showShieldToggle={false} />
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InviteIntro
            icon="people"
            tone="primary"
            title="Join Your Co-Parent"
            text="Enter the invite code your co-parent shared with you to connect and start messaging."
          />
          <View>
            <Text style={[styles.label, { color: colors.text, fontSize: fontSize.label }]}>Invite Code</Text>
            <TextInput
              value={code}
              onChangeText={setCode}
              placeholder="Enter invite code"
              placeholderTextColor={colors.textTertiary}
              maxLength={32}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!accepting}
              accessibilityLabel="Invite Code"
              testID={INVITE_IDS.acceptInvite.inputCode}
              style={[
                styles.field,
                { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
              ]}
            />
          </View>
          <View style={[styles.info, { backgroundColor: colors.primary[50] }]}>
            <Icon name="information-circle" size={20} color={colors.primary[600]} />
            <Text style={[styles.infoText, { color: colors.text, fontSize: fontSize.small }]}>
              Invite codes are case-sensitive and expire after 7 days. If you have trouble, ask your co-parent to
              generate a new invite.
            </Text>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            title="Accept Invite"
            size="lg"
            loading={accepting}
            disabled={trimmed === ''}
            testID={INVITE_IDS.acceptInvite.btnSubmit}
            onPress={accept}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  connected: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  content: { padding: 24, gap: 14 },
  label: { fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 18,
    minHeight: 52,
    textAlign: 'center',
    letterSpacing: 2,
  },
  info: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12 },
  infoText: { flex: 1 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8 },
  wide: { alignSelf: 'stretch' },
});
