/*
 * Renders the export form and keeps what the user has entered so far: the contact, the range and
 * two typed dates. The contacts, the busy flag and the callbacks come from the parent, which does
 * the loading and exporting. Depending on the contacts' status, the upper part shows a spinner, an
 * error with a retry button, an empty notice or the contact options, while the range options stay
 * in place throughout. Pressing the export button bundles the current state into one ExportChoice
 * and hands it to onExport.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { Icon } from '../components/Icon';
import { Input } from '../components/Input';
import { OptionGroup } from '../components/OptionGroup';
import { Spinner } from '../components/Spinner';
import { usePreferences } from '../theme/PreferencesProvider';
import { RANGE_CHOICES, type RangeChoice } from './exportRange';
import { RECORD_IDS } from './testIds';
import type { ContactsState } from './useExportContacts';

/**
 * What the form hands over on export. It is still raw input: turning the choice into actual time
 * bounds is left to rangeFor, so the form needs neither a clock nor date parsing.
 */
export interface ExportChoice {
  connectionId: string;
  choice: RangeChoice;
  /**
   * The text of the two inputs as typed, sent along for the other ranges too. rangeFor reads it
   * for 'dates' alone, where it trims and validates it.
   */
  dates: { from: string; to: string };
}

export interface ExportRecordProps {
  contacts: ContactsState;
  /**
   * Called by the "Try Again" button, which is shown while contacts.status is 'failed'.
   */
  onRetry: () => void;
  /**
   * True while an export runs; it changes the button's title and is passed on as its loading
   * state.
   */
  busy: boolean;
  onExport: (choice: ExportChoice) => void;
  onBack: () => void;
}

const NOTE =
  'The record holds every message in the range with its dates and read times, the words the sender wrote, ' +
  "what Serevo's filter showed the other parent, and the tasks made from them. It comes as a PDF to read and a " +
  "signed file that anyone can check on Serevo's verification page. Your co-parent can export the same record.";

/** Picks a contact and a range, and exports the record of that conversation. */
export function ExportRecord({ contacts, onRetry, busy, onExport, onBack }: ExportRecordProps) {
  const { colors, fontSize } = usePreferences();
  // Null means that no contact has been tapped yet. The default is worked out during rendering
  // instead of being stored here, so the first contact becomes selected as soon as the list
  // arrives, without an effect to copy it into state.
  const [picked, setPicked] = useState<string | null>(null);
  // Starting with a range means that a user with at least one contact can export without choosing
  // anything.
  const [choice, setChoice] = useState<RangeChoice>('last30Days');
  // Both dates live here rather than in the inputs, which are mounted for 'dates' alone. Switching
  // to another range and back therefore keeps what was typed.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // The contacts field is read after the status check, and an empty list covers loading and
  // failure, so the lines below need no further case for them.
  const list = contacts.status === 'ready' ? contacts.contacts : [];
  // A tapped contact wins over the first in the list. With c1 and c2 loaded and nothing tapped
  // this is c1, and after a tap on c2 it is c2. While loading, or with no contacts, it is null,
  // which disables the export button and hides the contact options.
  const selected = picked ?? list[0]?.connectionId ?? null;
  const text = { color: colors.text, fontSize: fontSize.medium };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={RECORD_IDS.exportRecord.screen}>
      <View style={styles.bar}>
        <Pressable
          onPress={onBack}
          hitSlop={10}
          testID={RECORD_IDS.exportRecord.btnBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Export Record
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.noteRow}>
            <Icon name="shield-checkmark-outline" size={22} color={colors.primary[600]} />
            <Text
              style={[styles.note, { color: colors.textSecondary, fontSize: fontSize.small }]}
              testID={RECORD_IDS.exportRecord.note}
            >
              {NOTE}
            </Text>
          </View>
        </Card>

        <Card style={[styles.card, { backgroundColor: colors.surface }]}>
          {contacts.status === 'loading' ? <Spinner text="Loading contacts..." /> : null}
          {contacts.status === 'failed' ? (
            <View>
              <Text style={text}>{contacts.error}</Text>
              <Button title="Try Again" variant="outline" onPress={onRetry} style={styles.retry} />
            </View>
          ) : null}
          {contacts.status === 'ready' && list.length === 0 ? (
            <Text style={text}>You have no conversations to export yet.</Text>
          ) : null}
          {list.length > 0 && selected ? (
            <OptionGroup
              title="Contact"
              options={list.map((contact) => ({
                value: contact.connectionId,
                label: contact.label,
                testID: RECORD_IDS.exportRecord.contact(contact.connectionId),
              }))}
              selected={selected}
              onSelect={setPicked}
            />
          ) : null}
          <OptionGroup
            title="Range"
            options={RANGE_CHOICES.map((option) => ({
              ...option,
              testID: RECORD_IDS.exportRecord.range(option.value),
            }))}
            selected={choice}
            onSelect={setChoice}
          />
          {choice === 'dates' ? (
            <View style={styles.dates}>
              <Input
                label="From"
                placeholder="YYYY-MM-DD"
                value={from}
                onChangeText={setFrom}
                autoCapitalize="none"
                testID={RECORD_IDS.exportRecord.inputFrom}
                style={styles.date}
              />
              <Input
                label="To"
                placeholder="YYYY-MM-DD"
                value={to}
                onChangeText={setTo}
                autoCapitalize="none"
                testID={RECORD_IDS.exportRecord.inputTo}
                style={styles.date}
              />
            </View>
          ) : null}
        </Card>

        <Button
          title={busy ? 'Exporting...' : 'Export PDF and Signed File'}
          onPress={() => selected && onExport({ connectionId: selected, choice, dates: { from, to } })}
          loading={busy}
          disabled={!selected}
          testID={RECORD_IDS.exportRecord.btnExport}
          style={styles.export}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back style is used twice in the bar: on the button, and on an empty View at the other end.
 * Both take 44 points, so the title between them, which fills the rest with flex: 1, stays
 * centred. Giving one of them a different width would shift the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  content: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 12 },
  noteRow: { flexDirection: 'row', gap: 12 },
  note: { flex: 1, lineHeight: 20 },
  retry: { marginTop: 12 },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
  export: { marginTop: 8 },
});
