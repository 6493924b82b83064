/*
 * Shows a bottom sheet of actions for one message. The entries are rebuilt on each render from the
 * three permission flags, and pressing one runs its action with the message and then asks the
 * parent to close. The menu keeps no state of its own, so it stays open until the parent sets
 * `message` to null.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Icon, type IconName } from '../components/Icon';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { MESSAGING_IDS } from './testIds';

export interface MessageActionMenuProps {
  /** The incoming message the menu is open for; none keeps it closed. */
  message: AppMessage | null;
  /** Off where nothing can be sent any more. */
  canReply: boolean;
  canAddToTasks: boolean;
  canGiveFeedback: boolean;
  onReply: (message: AppMessage) => void;
  onAddToTasks: (message: AppMessage) => void;
  onGiveFeedback: (message: AppMessage) => void;
  onClose: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

interface MenuItem {
  label: string;
  icon: IconName;
  /**
   * Left out for Cancel, whose press then does nothing but close the sheet.
   */
  action?: (message: AppMessage) => void;
  muted?: boolean;
}

export function MessageActionMenu({
  message,
  canReply,
  canAddToTasks,
  canGiveFeedback,
  onReply,
  onAddToTasks,
  onGiveFeedback,
  onClose,
  colors,
  fontSize,
}: MessageActionMenuProps) {
  // Cancel is always last. With `canReply` and `canGiveFeedback` off and `canAddToTasks` on, the
  // list is Add to Tasks, Cancel. Labels double as React keys, so they must stay unique.
  const items: MenuItem[] = [
    ...(canReply ? [{ label: 'Reply', icon: 'arrow-undo-outline', action: onReply } as const] : []),
    ...(canAddToTasks ? [{ label: 'Add to Tasks', icon: 'checkbox-outline', action: onAddToTasks } as const] : []),
    ...(canGiveFeedback
      ? [{ label: 'Give Feedback', icon: 'chatbubble-outline', action: onGiveFeedback } as const]
      : []),
    { label: 'Cancel', icon: 'close', muted: true },
  ];

  return (
    <BottomSheet
      visible={message !== null}
      onClose={onClose}
      backdropOpacity={0.4}
      backgroundColor={colors.surface}
      testID={MESSAGING_IDS.conversation.actionMenu}
    >
      {items.map((item) => {
        const color = item.muted ? colors.textSecondary : colors.text;
        return (
          <Pressable
            key={item.label}
            onPress={() => {
              // The action comes before `onClose`, so one that opens another sheet has already
              // done so when the close request arrives; the parent's `onClose` must not undo it.
              if (message) item.action?.(message);
              onClose();
            }}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.surfaceSecondary }]}
          >
            <Icon name={item.icon} size={22} color={color} />
            <Text style={[styles.label, { color, fontSize: fontSize.medium }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 24 },
  label: { fontWeight: '500' },
});
