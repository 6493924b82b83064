/*
 * Draws the signed-out screens as one stack without headers, opening on Login because it is listed
 * first, and starts loading the accounts client once the stack has mounted.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { AuthStackParamList } from '../account/authRoutes';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { SignupScreen } from '../account/SignupScreen';
import { loadAuthClient } from '../services/authClientLoader';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // The form is drawn: now fetch the accounts client that its buttons need (the browser loads it apart).
  useEffect(() => {
    // Without the catch, a failed load would surface as an unhandled promise rejection; the forms
    // stay on screen either way.
    loadAuthClient().catch(() => undefined);
  }, []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
