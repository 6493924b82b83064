import type { NotificationData } from '../services/records';
import { navigateToConnections, navigateToConversation, navigateToMessage } from './navigation';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Opens the screen a tapped push notification is about. */
export function routeNotificationTap(data: NotificationData | Record<string, unknown> | null | undefined): void {
  if (!data || typeof data !== 'object') {
    navigateToConnections();
    return;
  }
  const type = text(data.type);
  const connectionId = text(data.connection_id);
  const messageId = text(data.message_id);
  if (type === 'app_message' && connectionId) {
    navigateToConversation(connectionId, text(data.partner_name));
  } else if (messageId) {
    navigateToMessage(messageId);
  } else {
    navigateToConnections();
  }
}
