// Every screen of the signed-in and onboarding areas, gathered so a browser build can load them as one piece
// after the sign-in screens (see lazySignedInScreens.web.ts).
export { BlockedUsersScreen } from '../contacts/BlockedUsersScreen';
export { ConnectionsScreen } from '../contacts/ConnectionsScreen';
export { FilteringPreferencesScreen } from '../contacts/FilteringPreferencesScreen';
export { AcceptInviteScreen } from '../invites/AcceptInviteScreen';
export { InviteCoparentScreen } from '../invites/InviteCoparentScreen';
export { InAppConversationScreen } from '../messaging/InAppConversationScreen';
export { OnboardingStack } from '../onboarding/OnboardingStack';
export { ExportRecordScreen } from '../record/ExportRecordScreen';
export { ConversationScreen } from '../relayed/ConversationScreen';
export { MessageDetailScreen } from '../relayed/MessageDetailScreen';
export { TemplatesScreen } from '../relayed/TemplatesScreen';
export { SafetyNoticeScreen } from '../safety/SafetyNoticeScreen';
export { AIExplainerScreen } from '../settings/AIExplainerScreen';
export { EditProfileScreen } from '../settings/EditProfileScreen';
export { MainTabs } from './MainTabs';
