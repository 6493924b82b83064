import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '../account/authRoutes';
import type { OnboardingStackParamList } from '../onboarding/onboardingRoutes';

/** The main area's bottom tabs; each tab joins as its screen lands. */
export type MainTabParamList = {
  Dashboard: undefined;
  Messages: undefined;
  Settings: undefined;
};

/** Parameters of every route the app can be asked to open, whether or not the current area holds it. */
export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  MessageDetail: { id: string };
  Conversation: { contactId: string };
  Templates: undefined;
  AIExplainer: undefined;
  SafetyNotice: undefined;
  Connections: undefined;
  InAppConversation: { connectionId: string; partnerName?: string; scrollToMessageId?: string };
  InviteCoparent: undefined;
  AcceptInvite: { inviteCode?: string } | undefined;
  FilteringPreferences: { connectionId: string; partnerName?: string };
  EditProfile: undefined;
  BlockedUsers: undefined;
  ExportRecord: undefined;
};

export type RootRouteName = keyof RootStackParamList;
