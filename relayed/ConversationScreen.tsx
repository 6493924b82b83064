import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../app/routes';
import { Conversation } from './Conversation';
import { relayedRequests } from './relayedRequests';

/** Route "Conversation": the relayed thread with one contact, opened from a relayed message's sender. */
export function ConversationScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Conversation'>>();
  return <Conversation contactId={params.contactId} requests={relayedRequests} />;
}
