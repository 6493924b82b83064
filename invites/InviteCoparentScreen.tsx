import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { useRouteAvailable } from '../app/useRouteAvailable';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';
import { config } from '../services/config';
import { InviteCoparent } from './InviteCoparent';

/** The "InviteCoparent" modal: its own messaging store, the clipboard and the share sheet. */
export function InviteCoparentScreen() {
  const { createInvite } = useAppMessagingStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const hasConnections = useRouteAvailable('Connections');

  return (
    <InviteCoparent
      createInvite={createInvite}
      copyText={Clipboard.setStringAsync}
      share={(content) => Share.share(content)}
      downloadUrl={config.downloadUrl}
      // Until the contacts screen is part of the app, "Done" simply closes the invite.
      onDone={() => (hasConnections ? navigation.navigate('Connections') : navigation.goBack())}
    />
  );
}
