import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { useRouteAvailable } from '../app/useRouteAvailable';
import { accountRequests } from './accountRequests';
import { Settings } from './Settings';

/** The "Settings" tab, wired to the account's service calls and the routes it leads to. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const canInvite = useRouteAvailable('InviteCoparent');
  const canOpenConnections = useRouteAvailable('Connections');
  const canOpenBlocked = useRouteAvailable('BlockedUsers');
  const canExportRecord = useRouteAvailable('ExportRecord');
  const focused = useIsFocused();
  return (
    <Settings
      requests={accountRequests}
      focused={focused}
      onEditProfile={() => navigation.navigate('EditProfile')}
      onOpenAIExplainer={() => navigation.navigate('AIExplainer')}
      onOpenSafetyNotice={() => navigation.navigate('SafetyNotice')}
      onInviteCoparent={canInvite ? () => navigation.navigate('InviteCoparent') : undefined}
      onOpenConnections={canOpenConnections ? () => navigation.navigate('Connections') : undefined}
      onOpenBlockedUsers={canOpenBlocked ? () => navigation.navigate('BlockedUsers') : undefined}
      onExportRecord={canExportRecord ? () => navigation.navigate('ExportRecord') : undefined}
      onOpenTemplates={() => navigation.navigate('Templates')}
    />
  );
}
