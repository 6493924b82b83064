/*
 * Draws one message of a relayed thread as a chat bubble. The direction picks the side and the
 * colours: filled for outbound, bordered for inbound. deliveryTick and plainText from threadView
 * decide the tick and the words, and the time arrives already formatted as a string, so no state
 * is held here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { RelayedThreadMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { relayedMessageTestId } from './testIds';
import { deliveryTick, plainText } from './threadView';

export interface PlainBubbleProps {
  message: RelayedThreadMessage;
  time: string;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/** A reply of the user's, or a received text the AI has not read: the words, the time and the delivery tick. */
export function PlainBubble({ message, time, colors, fontSize }: PlainBubbleProps) {
  const outbound = message.direction === 'outbound';
  // A value of 'double' draws the double check mark labelled Delivered, another truthy value the
  // single one labelled Sent, and a falsy value no tick. Direction is not consulted, so whether an
  // inbound text gets a tick rests on deliveryTick alone.
  const tick = deliveryTick(message.status);
  const textColor = outbound ? colors.white : colors.text;
  const metaColor = outbound ? colors.white : colors.textSecondary;
  const testId = relayedMessageTestId(message.id);
  return (
    <View
      style={[
        styles.bubble,
        outbound
          ? [styles.outbound, { backgroundColor: colors.primary[600] }]
          : [styles.inbound, { backgroundColor: colors.surface, borderColor: colors.borderLight }],
      ]}
      testID={testId}
    >
      <Text style={{ color: textColor, fontSize: fontSize.medium, lineHeight: fontSize.medium * 1.4 }}>
        {plainText(message)}
      </Text>
      <View style={styles.meta}>
        <Text style={{ color: metaColor, fontSize: fontSize.small }}>{time}</Text>
        {tick ? (
          <View testID={`${testId}-tick`} accessibilityLabel={tick === 'double' ? 'Delivered' : 'Sent'}>
            <Icon name={tick === 'double' ? 'checkmark-done' : 'checkmark'} size={14} color={metaColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The corner tightened to 4 sits at the bottom right for outbound and at the top left for inbound;
 * the other three keep the radius of 16.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4, gap: 4 },
  outbound: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  inbound: { alignSelf: 'flex-start', borderTopLeftRadius: 4, borderWidth: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
