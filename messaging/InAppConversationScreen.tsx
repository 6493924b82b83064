import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';
import { useAuth } from '../services/authContext';
import { toneRequests } from '../services/tone';
import { InAppConversation } from './InAppConversation';
import { useAppMessagingStore } from './useAppMessagingStore';

export type InAppConversationScreenProps = NativeStackScreenProps<RootStackParamList, 'InAppConversation'>;

/** The route "InAppConversation": the screen's own store and the signed-in profile, wired to the view. */
export function InAppConversationScreen({ route, navigation }: InAppConversationScreenProps) {
  const { connectionId, partnerName, scrollToMessageId } = route.params;
  const store = useAppMessagingStore();
  const { profile } = useAuth();

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);
  const openFilteringRules = useCallback(
    () => navigation.navigate('FilteringPreferences', { connectionId, partnerName }),
    [navigation, connectionId, partnerName],
  );

  return (
    <InAppConversation
      // A conversation switched in place starts afresh: its composer, reply and revealed originals belong to the old one.
      key={connectionId}
      connectionId={connectionId}
      partnerName={partnerName}
      scrollToMessageId={scrollToMessageId}
      store={store}
      profile={profile}
      onBack={goBack}
      onOpenFilteringRules={openFilteringRules}
      checkTone={toneRequests.check}
    />
  );
}
