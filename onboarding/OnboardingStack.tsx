/*
 * Registers the four onboarding screens in a native stack with the built-in header hidden. No
 * initial route is named, so the stack starts on the first screen listed, Welcome. Welcome and
 * ProfileSetup move on by route name, so renaming a route here means changing those calls too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AIDisclosureScreen } from './AIDisclosureScreen';
import { NotificationsScreen } from './NotificationsScreen';
import type { OnboardingStackParamList } from './onboardingRoutes';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export function OnboardingStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="AIDisclosure" component={AIDisclosureScreen} />
      <Stack.Screen name="ProfileSetup" component={ProfileSetupScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
