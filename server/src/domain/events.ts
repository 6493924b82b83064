import type { TransactionScope } from '../db/store';
import type { MessageRow } from '../repos/appMessages';

/** What the domain tells the rest of the service about, once the change it names is committed. */
export type DomainEvent =
  /** Raised inside the transaction that stores the message: handlers write with it (push records). */
  | {
      type: 'message.storing';
      message: MessageRow;
      /** When the recipient wants to hear of messages in this conversation. */
      recipientSchedule: string;
      senderLabel(): Promise<string | null>;
      /** The transaction storing it: handlers write through its repositories. */
      scope: TransactionScope;
    }
  | { type: 'message.stored'; message: MessageRow }
  | { type: 'message.reviewed'; message: MessageRow }
  | { type: 'message.read'; message: MessageRow }
  | { type: 'membership.ended'; connectionId: string }
  | { type: 'sessions.ended'; userId: string };

export type DomainEventType = DomainEvent['type'];
type EventOf<T extends DomainEventType> = Extract<DomainEvent, { type: T }>;
type Handler<T extends DomainEventType> = (event: EventOf<T>) => void | Promise<void>;

/**
 * Every handler starts in the turn the event is emitted in, in the order handlers were added. A handler that fails
 * is reported and does not keep the others from running.
 */
export class DomainEvents {
  private readonly handlers = new Map<DomainEventType, ((event: DomainEvent) => void | Promise<void>)[]>();

  constructor(private readonly onHandlerError: (error: unknown, event: DomainEvent) => void) {}

  on<T extends DomainEventType>(type: T, handler: Handler<T>): void {
    const list = this.handlers.get(type) ?? [];
    list.push(handler as unknown as (event: DomainEvent) => void | Promise<void>);
    this.handlers.set(type, list);
  }

  /** For events raised inside a transaction: handlers run one after another, and one that fails fails the write. */
  async emitWithin(event: DomainEvent): Promise<void> {
    for (const handler of this.handlers.get(event.type) ?? []) await handler(event);
  }

  emit(event: DomainEvent): void {
    for (const handler of this.handlers.get(event.type) ?? []) {
      try {
        const result = handler(event);
        if (result) result.catch((error: unknown) => this.onHandlerError(error, event));
      } catch (error) {
        this.onHandlerError(error, event);
      }
    }
  }
}
