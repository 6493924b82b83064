/*
 * Connects the contacts view to the messaging store, the clipboard and the navigator; the view
 * itself knows no route names.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';

import type { RootStackParamList } from '../app/routes';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';
import { config } from '../services/config';
import { Connections } from './Connections';

/** The "Connections" card, over its own messaging store and the clipboard. */
export function ConnectionsScreen() {
  const store = useAppMessagingStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Replaces the whole stack, so going back from "Main" does not return to the contacts.
  const home = () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  // Opened as the only screen there is nothing to go back to, so "back" falls back to `home`.
  return (
    <Connections
      focused={useIsFocused()}
      store={store}
      copyText={Clipboard.setStringAsync}
      downloadUrl={config.downloadUrl}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : home())}
      onHome={home}
      onInviteCoparent={() => navigation.navigate('InviteCoparent')}
      onAcceptInvite={() => navigation.navigate('AcceptInvite', {})}
      onOpenConversation={(target) => navigation.navigate('InAppConversation', target)}
    />
  );
}
