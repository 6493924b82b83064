import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ResponseTemplate } from './quickTemplates';

export { QUICK_TEMPLATES, type ResponseTemplate } from './quickTemplates';

/** The user's own templates stay on this device; the built-in ones are never stored. */
export const TEMPLATES_KEY = '@mardune_templates';
export const TEMPLATE_TITLE_MAX = 50;

/** The stored list; never fails. Damaged JSON is removed, a stored value that is not a list is left alone. */
export async function loadUserTemplates(): Promise<ResponseTemplate[]> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(TEMPLATES_KEY);
  } catch (error) {
    console.error('Failed to load templates:', error);
    return [];
  }
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (error) {
    console.error('Failed to parse templates JSON:', error);
    await AsyncStorage.removeItem(TEMPLATES_KEY).catch(() => undefined);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.error('Invalid templates format, expected array');
    return [];
  }
  return parsed as ResponseTemplate[];
}

/** Replaces the stored list; a failure is only logged, and the caller carries on with its list. */
export async function saveUserTemplates(list: ResponseTemplate[]): Promise<void> {
  try {
    await AsyncStorage.setItem(TEMPLATES_KEY, JSON.stringify(list));
  } catch (error) {
    console.error('Failed to save templates:', error);
  }
}

/** A new template of the user's, or an edited one; the title and body are kept trimmed. */
export function upsertTemplate(
  list: ResponseTemplate[],
  editingId: string | null,
  title: string,
  body: string,
  now: number = Date.now(),
): ResponseTemplate[] {
  const fields = { title: title.trim(), body: body.trim() };
  if (editingId !== null) return list.map((item) => (item.id === editingId ? { ...item, ...fields } : item));
  return [...list, { id: `user_${now}`, ...fields, isSystem: false }];
}
