/*
 * Feeds the Settings view through props: the auth value, the request functions, whether the tab is
 * in front, and a callback for each destination. Settings gets its navigation from these
 * callbacks, so route names are chosen here.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { useAuth } from '../services/authContext';
import { accountRequests } from './accountRequests';
import { Settings } from './Settings';

/** The "Settings" tab, wired to the account's service calls and the routes it leads to. */
export function SettingsScreen() {
  // Typed with the root stack's routes, so a misspelt route name fails to compile; an action the
  // tabs cannot handle passes up to the parent navigator.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Changes when another screen covers the tab or is closed again, which gives Settings a signal
  // to count blocked contacts afresh.
  const focused = useIsFocused();
  return (
    <Settings
      account={useAuth()}
      requests={accountRequests}
      focused={focused}
      onEditProfile={() => navigation.navigate('EditProfile')}
      onOpenAIExplainer={() => navigation.navigate('AIExplainer')}
      onOpenSafetyNotice={() => navigation.navigate('SafetyNotice')}
      onInviteCoparent={() => navigation.navigate('InviteCoparent')}
      onOpenConnections={() => navigation.navigate('Connections')}
      onOpenBlockedUsers={() => navigation.navigate('BlockedUsers')}
      onExportRecord={() => navigation.navigate('ExportRecord')}
      onOpenTemplates={() => navigation.navigate('Templates')}
      onOpenMyTone={() => navigation.navigate('MyTone')}
    />
  );
}
