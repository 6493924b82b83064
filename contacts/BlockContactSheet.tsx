import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Icon, type IconName } from '../components/Icon';
import { TEST_IDS } from '../components/testIds';
import { SheetTitle } from '../messaging/SheetTitle';
import type { BlockDuration } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { BLOCK_OPTIONS } from './contactTexts';

export interface BlockContactSheetProps {
  visible: boolean;
  partnerName: string;
  durations: readonly BlockDuration[];
  onBlock: (duration: BlockDuration) => void;
  blocking: boolean;
  onClose: () => void;
}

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
  return (
    <BottomSheet
      visible={visible}
      onClose={blocking ? () => undefined : onClose}
      backgroundColor={colors.surface}
      testID={TEST_IDS.contactSheets.block}
    >
      <SheetTitle
        title="Block Contact"
        closeLabel="Close"
        closeDisabled={blocking}
        onClose={onClose}
        colors={colors}
        fontSize={fontSize}
      />
      <View style={styles.body}>
        <Text style={[styles.intro, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          {`${partnerName} won't be able to send you messages.`}
        </Text>
        {durations.map((duration) => {
          const option = BLOCK_OPTIONS[duration];
          const permanent = duration === 'permanent';
          return (
            <Pressable
              key={duration}
              onPress={() => onBlock(duration)}
              disabled={blocking}
              accessibilityRole="button"
              accessibilityLabel={option.title}
              accessibilityHint={option.description}
              aria-disabled={blocking}
              style={({ pressed }) => [
                styles.option,
                { borderColor: colors.border, backgroundColor: colors.surface },
                permanent && { borderColor: colors.danger[500], backgroundColor: colors.danger[50] },
                (pressed || blocking) && styles.dimmed,
              ]}
            >
              <Icon name={ICONS[duration]} size={22} color={permanent ? colors.danger[600] : colors.warning[500]} />
              <View style={styles.optionText}>
                <Text
                  style={[
                    styles.optionTitle,
                    { color: permanent ? colors.danger[600] : colors.text, fontSize: fontSize.medium },
                  ]}
                >
                  {option.title}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{option.description}</Text>
              </View>
            </Pressable>
          );
        })}
        {blocking ? (
          <Text style={[styles.busy, { color: colors.textSecondary, fontSize: fontSize.medium }]} aria-live="polite">
            Blocking...
          </Text>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  intro: { lineHeight: 21, marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 12,
  },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  busy: { textAlign: 'center', marginTop: 4 },
});
