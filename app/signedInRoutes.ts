// Every route behind sign-in: the one place a screen is added. The param types (routes.ts), the navigator's
// screens (AppNavigator) and the browser's second script (signedInRoutesLoader.web.ts) are all drawn from it.
import type { NavigatorScreenParams } from '@react-navigation/native';

import { BlockedUsersScreen } from '../contacts/BlockedUsersScreen';
import { ConnectionsScreen } from '../contacts/ConnectionsScreen';
import { FilteringPreferencesScreen } from '../contacts/FilteringPreferencesScreen';
import { AcceptInviteScreen } from '../invites/AcceptInviteScreen';
import { InviteCoparentScreen } from '../invites/InviteCoparentScreen';
import { InAppConversationScreen } from '../messaging/InAppConversationScreen';
import type { OnboardingStackParamList } from '../onboarding/onboardingRoutes';
import { OnboardingStack } from '../onboarding/OnboardingStack';
import { ExportRecordScreen } from '../record/ExportRecordScreen';
import { ConversationScreen } from '../relayed/ConversationScreen';
import { MessageDetailScreen } from '../relayed/MessageDetailScreen';
import { TemplatesScreen } from '../relayed/TemplatesScreen';
import { SafetyNoticeScreen } from '../safety/SafetyNoticeScreen';
import { AIExplainerScreen } from '../settings/AIExplainerScreen';
import { EditProfileScreen } from '../settings/EditProfileScreen';
import { MyToneScreen } from '../settings/MyToneScreen';
import { type MainTabParamList, MainTabs } from './MainTabs';
import { route } from './routeEntry';

export const signedInRoutes = {
  Onboarding: route<NavigatorScreenParams<OnboardingStackParamList> | undefined>('onboarding', OnboardingStack),
  // The main area opens on its first entry.
  Main: route<NavigatorScreenParams<MainTabParamList> | undefined>('main', MainTabs),
  AIExplainer: route('main', AIExplainerScreen),
  SafetyNotice: route('main', SafetyNoticeScreen),
  Connections: route('main', ConnectionsScreen),
  InAppConversation: route<{ connectionId: string; partnerName?: string; scrollToMessageId?: string }>(
    'main',
    InAppConversationScreen,
  ),
  FilteringPreferences: route<{ connectionId: string; partnerName?: string }>('main', FilteringPreferencesScreen),
  EditProfile: route('main', EditProfileScreen),
  BlockedUsers: route('main', BlockedUsersScreen),
  ExportRecord: route('main', ExportRecordScreen),
  MessageDetail: route<{ id: string }>('main', MessageDetailScreen),
  Conversation: route<{ contactId: string }>('main', ConversationScreen),
  Templates: route('main', TemplatesScreen),
  MyTone: route('main', MyToneScreen),
  InviteCoparent: route('main', InviteCoparentScreen, { presentation: 'modal' }),
  AcceptInvite: route<{ inviteCode?: string } | undefined>('main', AcceptInviteScreen, { presentation: 'modal' }),
};

export type SignedInRoutes = typeof signedInRoutes;
