/*
 * Lists the given block durations as options and reports the pressed one through onBlock, with no
 * further question in this sheet. The parent runs the request and reflects it in `blocking`. While
 * that is true the options are disabled, a busy line is shown and closing has no effect.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../components/Icon';
import type { BlockDuration } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { ContactSheet, SheetOption } from './ContactSheet';
import { BLOCK_OPTIONS } from './contactTexts';
import { CONTACT_IDS } from './testIds';

export interface BlockContactSheetProps {
  visible: boolean;
  partnerName: string;
  /**
   * Shown in this order. Each duration is also its option's key, so none may appear twice.
   */
  durations: readonly BlockDuration[];
  onBlock: (duration: BlockDuration) => void;
  blocking: boolean;
  onClose: () => void;
}

/**
 * Typed as a full Record, so adding a duration without an icon fails to compile.
 */
const ICONS: Record<BlockDuration, IconName> = {
  '1_day': 'time-outline',
  '1_week': 'calendar-outline',
  '2_weeks': 'calendar-outline',
  '1_month': 'calendar-outline',
  permanent: 'ban',
};

/** Blocks a contact for a while or for good; the service lifts a timed block by itself. */
export function BlockContactSheet({
  visible,
  partnerName,
  durations,
  onBlock,
  blocking,
  onClose,
}: BlockContactSheetProps) {
  const { colors, fontSize } = usePreferences();
  // During a block the close handler is swapped for one that does nothing, so the sheet stays up
  // until the parent clears `blocking` or hides it.
  return (
    <ContactSheet
      visible={visible}
      title="Block Contact"
      onClose={blocking ? () => undefined : onClose}
      busy={blocking}
      testID={CONTACT_IDS.contactSheets.block}
    >
      <View style={styles.body}>
        <Text style={[styles.intro, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          {`${partnerName} won't be able to send you messages.`}
        </Text>
        {durations.map((duration) => {
          // The title and description double as the accessibility label and hint, so both readings
          // stay the same.
          const option = BLOCK_OPTIONS[duration];
          // Only the block without an end gets the danger colour and tone; timed ones use the
          // warning colour.
          const permanent = duration === 'permanent';
          return (
            <SheetOption
              key={duration}
              icon={ICONS[duration]}
              iconColor={permanent ? colors.danger[600] : colors.warning[500]}
              title={option.title}
              description={option.description}
              role="button"
              tone={permanent ? 'danger' : 'normal'}
              accessibilityLabel={option.title}
              accessibilityHint={option.description}
              onPress={() => onBlock(duration)}
              disabled={blocking}
            />
          );
        })}
        {blocking ? (
          <Text style={[styles.busy, { color: colors.textSecondary, fontSize: fontSize.medium }]} aria-live="polite">
            Blocking...
          </Text>
        ) : null}
      </View>
    </ContactSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  intro: { lineHeight: 21, marginBottom: 4 },
  busy: { textAlign: 'center', marginTop: 4 },
});
