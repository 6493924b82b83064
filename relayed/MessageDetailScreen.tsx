/*
 * Connects the message detail view to navigation: the message id comes from the route's params,
 * the profile from the auth context, and moving away is handed down as callbacks.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { useAuth } from '../services/authContext';
import { MessageDetail } from './MessageDetail';
import { relayedRequests } from './relayedRequests';

/** Route "MessageDetail", opened by a tap on the notification of a relayed text message. */
export function MessageDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MessageDetail'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { profile } = useAuth();
  return (
    <MessageDetail
      id={params.id}
      requests={relayedRequests}
      profile={profile}
      onBack={() => {
        // A screen opened from a notification can be the first in its stack; goBack would then
        // have nowhere to go, so the press does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onOpenThread={(contactId) => navigation.navigate('Conversation', { contactId })}
    />
  );
}
