/**
 * The letter on a profile avatar: the name's first letter, else the e-mail address's, upper-cased.
 * Leading spaces are skipped so a name typed with a space first never gives a blank avatar.
 */
export function avatarInitial(name: string | null | undefined, email: string | null | undefined): string {
  const source = name?.trimStart() || email?.trimStart() || '';
  return source === '' ? '?' : Array.from(source)[0].toUpperCase();
}
