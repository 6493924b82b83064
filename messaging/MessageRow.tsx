import { memo } from 'react';
import { View } from 'react-native';

import { DaySeparator } from '../components/DaySeparator';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

export interface MessageRowProps extends MessageBubbleProps {
  /** The day label above the bubble, for the earliest loaded message of its day. */
  daySeparator: string | null;
}

/**
 * One row of the conversation. Memoised on plain per-row inputs, so loading an earlier page or a new
 * message redraws only the rows whose own inputs changed.
 */
export const MessageRow = memo(function MessageRow({ daySeparator, ...bubble }: MessageRowProps) {
  return (
    <View>
      {daySeparator !== null ? (
        <DaySeparator label={daySeparator} colors={bubble.colors} fontSize={bubble.fontSize} />
      ) : null}
      <MessageBubble {...bubble} />
    </View>
  );
});
