import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../app/routes';
import { toneRequests } from '../services/tone';
import { Conversation } from './Conversation';
import { relayedRequests } from './relayedRequests';

/** Route "Conversation": the relayed thread with one contact, opened from a relayed message's sender. */
export function ConversationScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Conversation'>>();
  const navigation = useNavigation();
  return (
    <Conversation
      // Another contact's thread starts afresh: the composer and the revealed original belong to this one.
      key={params.contactId}
      contactId={params.contactId}
      requests={relayedRequests}
      focused={useIsFocused()}
      checkTone={toneRequests.check}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
