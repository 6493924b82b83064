import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Spinner } from '../components/Spinner';
import { useAuth } from '../services/authContext';
import { AuthStack } from './AuthStack';
import {
  AcceptInviteScreen,
  AIExplainerScreen,
  BlockedUsersScreen,
  ConnectionsScreen,
  ConversationScreen,
  EditProfileScreen,
  ExportRecordScreen,
  FilteringPreferencesScreen,
  InAppConversationScreen,
  InviteCoparentScreen,
  MainTabs,
  MessageDetailScreen,
  OnboardingStack,
  preloadSignedInScreens,
  SafetyNoticeScreen,
  TemplatesScreen,
} from './lazySignedInScreens';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type AppArea = 'loading' | 'auth' | 'onboarding' | 'main';

export function chooseArea(state: Pick<ReturnType<typeof useAuth>, 'loading' | 'user' | 'profile'>): AppArea {
  if (state.loading) return 'loading';
  if (!state.user) return 'auth';
  if (state.profile?.onboarding_completed !== true) return 'onboarding';
  return 'main';
}

/** The gate: one of three route sets, chosen from who is signed in and how far they are. */
export function AppNavigator() {
  const auth = useAuth();
  const area = chooseArea(auth);
  const signedIn = auth.user !== null;
  useEffect(() => {
    if (signedIn) preloadSignedInScreens();
  }, [signedIn]);
  if (area === 'loading') return <Spinner text="Loading..." />;

  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {area === 'auth' ? (
          <Stack.Screen name="Auth" component={AuthStack} />
        ) : area === 'onboarding' ? (
          <Stack.Screen name="Onboarding" component={OnboardingStack} />
        ) : (
          <>
            <Stack.Screen name="Main" component={MainTabs} />
            <Stack.Screen name="AIExplainer" component={AIExplainerScreen} />
            <Stack.Screen name="SafetyNotice" component={SafetyNoticeScreen} />
            <Stack.Screen name="Connections" component={ConnectionsScreen} />
            <Stack.Screen name="InAppConversation" component={InAppConversationScreen} />
            <Stack.Screen name="FilteringPreferences" component={FilteringPreferencesScreen} />
            <Stack.Screen name="EditProfile" component={EditProfileScreen} />
            <Stack.Screen name="BlockedUsers" component={BlockedUsersScreen} />
            <Stack.Screen name="ExportRecord" component={ExportRecordScreen} />
            <Stack.Screen name="MessageDetail" component={MessageDetailScreen} />
            <Stack.Screen name="Conversation" component={ConversationScreen} />
            <Stack.Screen name="Templates" component={TemplatesScreen} />
            <Stack.Screen name="InviteCoparent" component={InviteCoparentScreen} options={{ presentation: 'modal' }} />
            <Stack.Screen name="AcceptInvite" component={AcceptInviteScreen} options={{ presentation: 'modal' }} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
