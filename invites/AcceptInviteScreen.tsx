/*
 * Connects the accept form to the app: the code comes from the route, the request from the
 * messaging store, and leaving replaces the navigation state.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';
import { AcceptInvite } from './AcceptInvite';
import { startMessagingRoutes } from './startMessaging';

/** The "AcceptInvite" modal: its own messaging store and the reset into the main area. */
export function AcceptInviteScreen() {
  const { acceptInvite } = useAppMessagingStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'AcceptInvite'>>();

  const startMessaging = () => {
    const routes = startMessagingRoutes();
    // The last route is the focused one: with two routes the index is 1 and the first lies beneath
    // it. A reset, unlike a push, leaves no way back to this modal.
    navigation.reset({ index: routes.length - 1, routes });
  };

  return (
    <AcceptInvite inviteCode={route.params?.inviteCode} acceptInvite={acceptInvite} onStartMessaging={startMessaging} />
  );
}
