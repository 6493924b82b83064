/*
 * Connects the dashboard to the root stack and the messaging store: its callbacks turn into route
 * changes, and the quick-exit and sign-out buttons go in as its header action. A conversation's
 * target is passed on unchanged as the route's params.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { SignOutButton } from '../account/SignOutButton';
import type { RootStackParamList } from '../app/routes';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';
import { QuickExitButton } from '../safety/QuickExitButton';
import { Dashboard } from './Dashboard';

/** The "Dashboard" tab: the screen's own messaging store and its ways out, wired to the dashboard. */
export function DashboardScreen() {
  const store = useAppMessagingStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // useIsFocused is a hook although it sits inside the JSX, so no early return may be put above
  // this one.
  return (
    <Dashboard
      focused={useIsFocused()}
      store={store}
      onOpenConversation={(target) => navigation.navigate('InAppConversation', target)}
      onAcceptInvite={() => navigation.navigate('AcceptInvite')}
      onInviteCoparent={() => navigation.navigate('InviteCoparent')}
      headerAction={
        <>
          <QuickExitButton />
          <SignOutButton />
        </>
      }
    />
  );
}
