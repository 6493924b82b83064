import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../app/routes';
import { MessageDetail } from './MessageDetail';
import { relayedRequests } from './relayedRequests';

/** Route "MessageDetail", opened by a tap on the notification of a relayed text message. */
export function MessageDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MessageDetail'>>();
  return <MessageDetail id={params.id} requests={relayedRequests} />;
}
