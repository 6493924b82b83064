/** A browser has no app switcher preview to cover; the lock's blank cover shows while the tab is hidden. */
export async function coverInAppSwitcher(_on: boolean): Promise<void> {}
