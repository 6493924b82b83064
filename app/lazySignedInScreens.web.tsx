import { SESSION_STORAGE_KEY } from '../services/sessionStorageKey';
import { lazyScreensFrom } from './lazyScreens';

// The browser build draws the sign-in screens without the signed-in area, which arrives as a second script
// when it is first needed: the first screen waits for less, and a parent who signs in waits once.
const { lazyScreen, preload } = lazyScreensFrom(() => import('./signedInScreens'));

/** Called once a session is known, so the download runs alongside the profile's. */
export const preloadSignedInScreens = preload;

// A stored session is most likely still good: download now, alongside restoring it.
try {
  if (window.localStorage.getItem(SESSION_STORAGE_KEY) !== null) preload();
} catch {
  // Storage the page may not read (a privacy setting) leaves the download for the restored session.
}

export const BlockedUsersScreen = lazyScreen('BlockedUsersScreen');
export const ConnectionsScreen = lazyScreen('ConnectionsScreen');
export const FilteringPreferencesScreen = lazyScreen('FilteringPreferencesScreen');
export const AcceptInviteScreen = lazyScreen('AcceptInviteScreen');
export const InviteCoparentScreen = lazyScreen('InviteCoparentScreen');
export const InAppConversationScreen = lazyScreen('InAppConversationScreen');
export const OnboardingStack = lazyScreen('OnboardingStack');
export const ExportRecordScreen = lazyScreen('ExportRecordScreen');
export const ConversationScreen = lazyScreen('ConversationScreen');
export const MessageDetailScreen = lazyScreen('MessageDetailScreen');
export const TemplatesScreen = lazyScreen('TemplatesScreen');
export const SafetyNoticeScreen = lazyScreen('SafetyNoticeScreen');
export const AIExplainerScreen = lazyScreen('AIExplainerScreen');
export const EditProfileScreen = lazyScreen('EditProfileScreen');
export const MainTabs = lazyScreen('MainTabs');
