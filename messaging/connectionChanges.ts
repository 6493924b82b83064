/**
 * Counts the changes the user made that alter how the lists of connections read: a message sent or read,
 * a contact blocked, renamed or removed. Each screen has its own store and its own cached list; a list
 * cached before the latest change is read again however fresh it is, so no screen shows what was undone.
 */
let changes = 0;

export function noteConnectionChange(): void {
  changes += 1;
}

export function connectionChangeCount(): number {
  return changes;
}
