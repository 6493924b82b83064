export const NAME_MAX_LENGTH = 100;

/** The field differs from the saved name exactly as typed: a trailing space is a change. */
export function nameChanged(text: string, savedName: string | null | undefined): boolean {
  return text !== (savedName ?? '');
}
