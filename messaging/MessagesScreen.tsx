/*
 * Joins the conversations list to the navigator and to the data behind it. The list gets a store
 * and a focus flag and reports taps through callbacks, which become route changes here, so the
 * route names stay out of those props. Relayed contacts come from a separate hook, sit in the
 * footer and open a route of their own.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { RelayedThreadsSection } from '../relayed/RelayedThreadsSection';
import { useRelayedContacts } from '../relayed/useRelayedContacts';
import { QuickExitButton } from '../safety/QuickExitButton';
import { ConversationsList } from './ConversationsList';
import { useAppMessagingStore } from './useAppMessagingStore';

/** The "Messages" tab, over its own messaging store. */
export function MessagesScreen() {
  const store = useAppMessagingStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // One focus value goes to both the relayed contacts and the list, so the two agree on whether
  // the tab is in view.
  const focused = useIsFocused();
  const relayed = useRelayedContacts(focused);
  return (
    <ConversationsList
      focused={focused}
      store={store}
      onOpenConversation={(target) => navigation.navigate('InAppConversation', target)}
      onOpenConnections={() => navigation.navigate('Connections')}
      onInviteCoparent={() => navigation.navigate('InviteCoparent')}
      onAcceptInvite={() => navigation.navigate('AcceptInvite', {})}
      onOpenBlockedUsers={() => navigation.navigate('BlockedUsers')}
      headerAction={<QuickExitButton />}
      footer={
        <RelayedThreadsSection
          contacts={relayed.contacts}
          onOpenThread={(contactId) => navigation.navigate('Conversation', { contactId })}
        />
      }
    />
  );
}
