import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { api } from '../services/api';
import { BlockedUsers } from './BlockedUsers';
import { BlockedUsersStore } from './BlockedUsersStore';
import { useScreenStore } from './useScreenStore';

export type BlockedUsersScreenProps = NativeStackScreenProps<RootStackParamList, 'BlockedUsers'>;

/** The route "BlockedUsers", opened from Settings; read once when opened and on each pull of the list. */
export function BlockedUsersScreen({ navigation }: BlockedUsersScreenProps) {
  const store = useScreenStore(
    () => new BlockedUsersStore(api),
    (created) => void created.load(),
  );
  return <BlockedUsers store={store} onBack={() => navigation.goBack()} />;
}
