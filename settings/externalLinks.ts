import { Linking } from 'react-native';

import { showAlert } from '../components/dialog';
import { config } from '../services/config';

export const SUPPORT_SUBJECT = 'Serevo App Support';

export function supportMailUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
}

export function websitePageUrl(path: '/privacy' | '/terms'): string {
  return config.websiteUrl + path;
}

/** Opens a mail or web link outside the app; a phone with nothing to open it says so. */
export async function openExternal(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.error('Failed to open link:', error);
    showAlert('Error', 'Unable to open this link on this device.');
  }
}
