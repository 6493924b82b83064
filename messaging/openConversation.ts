import type { Id } from '../services/records';

/** What a request for messages remembers of the moment it was made. */
export interface ConversationTicket {
  readonly connectionId: Id;
  readonly opening: number;
}

/**
 * Which conversation the message list holds, and since when. A page or a realtime fetch is stamped
 * when it is asked for and joins the list only if that same opening is still current when it
 * answers: closing, switching, or closing and reopening in between all turn it away, so a slow
 * reply never lands in a conversation it was not asked for.
 */
export class OpenConversation {
  private current: ConversationTicket | null = null;
  private openings = 0;

  get connectionId(): Id | null {
    return this.current?.connectionId ?? null;
  }

  /** Opens `connectionId`; yields whether that changed anything (reopening the open one does not). */
  open(connectionId: Id): boolean {
    if (this.current?.connectionId === connectionId) return false;
    this.openings += 1;
    this.current = { connectionId, opening: this.openings };
    return true;
  }

  close(): void {
    this.current = null;
  }

  ticket(connectionId: Id): ConversationTicket {
    // A request for a conversation that is not open gets an opening that never matches.
    const opening = this.current?.connectionId === connectionId ? this.current.opening : 0;
    return { connectionId, opening };
  }

  admits(ticket: ConversationTicket): boolean {
    return this.current !== null && this.current.opening === ticket.opening;
  }
}
