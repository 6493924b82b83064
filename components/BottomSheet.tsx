import type { ReactNode } from 'react';
import { type DimensionValue, KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControlColors } from '../theme/PreferencesProvider';
import { keyboardBehavior } from './keyboardBehavior';

export interface BottomSheetProps {
  visible: boolean;
  /** Called for a tap on the backdrop and the back gesture; the sheet never closes itself. */
  onClose: () => void;
  /** A tap on the backdrop, where it should do something else than close (dismiss the keyboard, say). */
  onBackdropPress?: () => void;
  children?: ReactNode;
  /** Opacity of the dark layer behind the sheet. */
  backdropOpacity?: number;
  maxHeight?: DimensionValue;
  backgroundColor?: string;
  /** What assistive technology announces the sheet as, once it is up. */
  label?: string;
  testID?: string;
}

export const BOTTOM_SHEET_BACKDROP_TEST_ID = 'bottom-sheet-backdrop';

/** A panel that rises from the bottom of the screen over a dimmed backdrop and moves up with the keyboard. */
export function BottomSheet({
  visible,
  onClose,
  onBackdropPress = onClose,
  children,
  backdropOpacity = 0.5,
  maxHeight = '90%',
  backgroundColor,
  label,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const colors = useControlColors();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <View style={[styles.fill, styles.end, { backgroundColor: `rgba(0, 0, 0, ${backdropOpacity})` }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessible={false}
            testID={BOTTOM_SHEET_BACKDROP_TEST_ID}
          />
          <View
            style={[
              styles.sheet,
              { maxHeight, backgroundColor: backgroundColor ?? colors.surface, paddingBottom: 16 + insets.bottom },
            ]}
            testID={testID}
          >
            {children}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    overflow: 'hidden',
  },
});
