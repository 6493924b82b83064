/** Automation identifiers of this folder's screens, found by the tests and journeys. */
export const RELAYED_IDS = {
  relayed: {
    detailScreen: 'message-detail',
    detailSkeleton: 'message-detail-skeleton',
    detailBody: 'message-detail-body',
    detailMood: 'message-detail-mood',
    replySheet: 'reply-sheet',
    replyInput: 'reply-input',
    replySend: 'reply-send',
    templateSelector: 'template-selector',
    templatesScreen: 'templates-screen',
    templateEditor: 'template-editor',
    threadScreen: 'relayed-thread',
    threadLoading: 'relayed-thread-loading',
    threadList: 'relayed-thread-list',
    threadInput: 'relayed-thread-input',
    threadSend: 'relayed-thread-send',
    threadsSection: 'relayed-threads-section',
    arrivalBanner: 'relayed-arrival-banner',
    arrivalDismiss: 'relayed-arrival-dismiss',
  },
} as const;

/**
 * Gives each message row its own identifier: id "m1" becomes "relayed-message-m1". Uniqueness on
 * screen rests on the ids passed in being distinct.
 */
export function relayedMessageTestId(id: string): string {
  return `relayed-message-${id}`;
}

/**
 * The prefix differs from the message one, so a contact and a message that share an id still get
 * different identifiers: "7" gives "relayed-contact-7" here and "relayed-message-7" there.
 */
export function relayedContactTestId(id: string): string {
  return `relayed-contact-${id}`;
}
