import AsyncStorage from '@react-native-async-storage/async-storage';

export interface ResponseTemplate {
  id: string;
  title: string;
  body: string;
  isSystem: boolean;
}

/** The user's own templates stay on this device; the built-in ones are never stored. */
export const TEMPLATES_KEY = '@mardune_templates';
export const TEMPLATE_TITLE_MAX = 50;

export const QUICK_TEMPLATES: readonly ResponseTemplate[] = [
  {
    id: 'quick_1',
    title: 'Acknowledge Receipt',
    body: 'I received your message and will respond by [date].',
    isSystem: true,
  },
  { id: 'quick_2', title: 'Thank You', body: "Thank you for the information. I'll review it.", isSystem: true },
  { id: 'quick_3', title: 'Agreement', body: 'I agree to the proposed schedule.', isSystem: true },
  {
    id: 'quick_4',
    title: 'Need Time',
    body: 'I need more time to consider this. Can we discuss later?',
    isSystem: true,
  },
  { id: 'quick_5', title: 'Request Clarification', body: 'Please clarify what you mean by [topic].', isSystem: true },
];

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
