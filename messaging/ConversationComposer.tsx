/*
 * Fits the shared message composer to a conversation by supplying its limit, labels, test ids and
 * reply bar. The draft, the busy flags and the reply target all stay with the caller.
 */
import { MessageComposer } from '../components/MessageComposer';
import type { AppMessage } from '../services/records';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { ReplyBar } from './ReplyBar';
import { MESSAGING_IDS } from './testIds';

export const MAX_MESSAGE_LENGTH = 10000;

export interface ConversationComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * This flag alone is handed on as the busy state. A tone check by itself only changes the
   * wording of the sending label, from "Sending message" to "Checking tone".
   */
  sending: boolean;
  /** The draft's tone is being checked before it goes. */
  checking?: boolean;
  onSend: () => void;
  /**
   * A message here puts the reply bar above the input, and null removes it. Cancelling only calls
   * back, so the caller has to clear the target.
   */
  replyTarget: AppMessage | null;
  partnerName: string | undefined;
  onCancelReply: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function ConversationComposer({
  text,
  onChangeText,
  sending,
  checking = false,
  onSend,
  replyTarget,
  partnerName,
  onCancelReply,
  colors,
  fontSize,
}: ConversationComposerProps) {
  return (
    <MessageComposer
      text={text}
      onChangeText={onChangeText}
      sending={sending}
      onSend={onSend}
      maxLength={MAX_MESSAGE_LENGTH}
      sendLabel="Send message"
      sendingLabel={checking ? 'Checking tone' : 'Sending message'}
      sendIcon="send"
      sendOnReturn
      above={
        replyTarget ? (
          <ReplyBar
            target={replyTarget}
            partnerName={partnerName}
            onCancel={onCancelReply}
            colors={colors}
            fontSize={fontSize}
          />
        ) : null
      }
      testID={MESSAGING_IDS.conversation.inputContainer}
      inputTestID={MESSAGING_IDS.conversation.inputText}
      sendTestID={MESSAGING_IDS.conversation.btnSend}
      colors={colors}
      fontSize={fontSize}
    />
  );
}
