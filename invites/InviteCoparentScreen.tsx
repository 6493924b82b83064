/*
 * Connects the invite view to the app: the messaging store creates the invite, Expo's clipboard
 * copies, and `systemShare` opens the share sheet. The view itself knows nothing of navigation;
 * its "Done" button reaches the "Connections" route through `onDone`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';

import type { RootStackParamList } from '../app/routes';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';
import { config } from '../services/config';
import { InviteCoparent } from './InviteCoparent';
import { systemShare } from './systemShare';

/** The "InviteCoparent" modal: its own messaging store, the clipboard and the share sheet. */
export function InviteCoparentScreen() {
  const { createInvite } = useAppMessagingStore();
  // Typed with the root stack's routes, so a misspelt route name or wrong parameters fail at
  // compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  return (
    <InviteCoparent
      createInvite={createInvite}
      copyText={Clipboard.setStringAsync}
      share={systemShare}
      downloadUrl={config.downloadUrl}
      onDone={() => navigation.navigate('Connections')}
    />
  );
}
