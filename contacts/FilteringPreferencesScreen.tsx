import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { api } from '../services/api';
import { FilteringPreferences } from './FilteringPreferences';
import { FilteringRulesStore } from './FilteringRulesStore';
import { useScreenStore } from './useScreenStore';

export type FilteringPreferencesScreenProps = NativeStackScreenProps<RootStackParamList, 'FilteringPreferences'>;

/** The route "FilteringPreferences", opened from a conversation's header for that conversation's contact. */
export function FilteringPreferencesScreen({ route, navigation }: FilteringPreferencesScreenProps) {
  const { connectionId, partnerName } = route.params;
  return (
    // A different contact's rules are a different list: start afresh rather than show the old one.
    <RulesOfConnection
      key={connectionId}
      connectionId={connectionId}
      partnerName={partnerName}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('InAppConversation', { connectionId, partnerName });
      }}
    />
  );
}

function RulesOfConnection({
  connectionId,
  partnerName,
  onBack,
}: {
  connectionId: string;
  partnerName?: string;
  onBack: () => void;
}) {
  const store = useScreenStore(
    () => new FilteringRulesStore(api, connectionId),
    (created) => void created.load(),
  );
  return <FilteringPreferences store={store} partnerName={partnerName} onBack={onBack} />;
}
