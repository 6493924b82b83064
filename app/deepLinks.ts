import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADDRESS_CONFIRMED, showSignInNotice } from '../account/signInNotice';
import { exchangeSignInCode } from '../services/authCodeExchange';
import { readAuthParams } from '../services/authParams';
import { authRedirectUrl } from '../services/authRedirect';
import { forgetHandledLink } from './forgetHandledLink';
import { navigationRef } from './navigation';

export const PENDING_INVITE_CODE_KEY = 'serevo_pending_invite_code';

const SCHEME_INVITE = '://invite/';
// A code that exists but that this device cannot exchange: it holds no verifier, or another sign-in's.
const NOT_THIS_DEVICES_CODE: ReadonlySet<string | undefined> = new Set([
  'pkce_code_verifier_not_found',
  'bad_code_verifier',
]);

function beforeQueryOrFragment(text: string): string {
  const end = text.search(/[?#]/);
  return end === -1 ? text : text.slice(0, end);
}

/** The path of a browser page address (http://host/invite/CODE), or null for any other kind of link. */
function pagePath(url: string): string | null {
  const match = /^https?:\/\/[^/?#]+(\/[^?#]*)?/i.exec(url);
  return match ? (match[1] ?? '/') : null;
}

/** The invite code of an app link (serevo://invite/CODE) or of the browser build's page address (/invite/CODE). */
function inviteCodeOf(url: string): string | null {
  const at = url.indexOf(SCHEME_INVITE);
  if (at !== -1) {
    const code = beforeQueryOrFragment(url.slice(at + SCHEME_INVITE.length));
    if (code !== '') return code;
  }
  const path = pagePath(url);
  if (path?.startsWith('/invite/')) {
    const code = path.slice('/invite/'.length).replace(/\/+$/, '');
    if (code !== '') return decodeURIComponent(code);
  }
  return null;
}

function isSettingsLink(url: string): boolean {
  return url.includes('://settings') || pagePath(url) === '/settings';
}

/**
 * Only the app's own callback address may carry a session: a crafted link elsewhere must never sign the
 * user into an account that is not theirs.
 */
function isAuthCallbackLink(url: string): boolean {
  const base = beforeQueryOrFragment(url).replace(/\/+$/, '');
  return base === authRedirectUrl().replace(/\/+$/, '');
}

/** The one-time code of the sign-in callback. Tokens in a link are never taken: anyone can write those. */
function callbackCode(url: string): string | null {
  return readAuthParams(url).query.get('code') || null;
}

/** Acts on a link that opened the app or arrived while it runs. Never fails; tells the user only of a confirmed address. */
export async function handleDeepLink(url: string | null | undefined): Promise<void> {
  if (!url) return;
  try {
    const inviteCode = inviteCodeOf(url);
    if (inviteCode) {
      // Stored before navigating so the accept screen finds the code even when navigation is dropped.
      await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, inviteCode);
      if (navigationRef.isReady()) navigationRef.navigate('AcceptInvite', { inviteCode });
      return;
    }
    if (isSettingsLink(url)) {
      if (navigationRef.isReady()) navigationRef.navigate('Main');
      return;
    }
    if (!isAuthCallbackLink(url)) return;
    const code = callbackCode(url);
    if (!code) return;
    forgetHandledLink(url);
    const { error } = await exchangeSignInCode(code);
    // Only the device that asked for the link holds the verifier; the service has confirmed the address
    // all the same, so elsewhere the user is told so and signs in with the password.
    if (error && NOT_THIS_DEVICES_CODE.has(error.code)) showSignInNotice(ADDRESS_CONFIRMED);
  } catch {
    // A link that cannot be parsed or stored is simply ignored.
  }
}
