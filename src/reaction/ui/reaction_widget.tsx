import type { ReactNode } from 'react';

import type { NotificationMessage } from '../../models/notification_message';

export interface ReactionWidgetProps {
  message: NotificationMessage;
  /** The view of the message body. */
  children: ReactNode;
}

/**
 * The reaction view around one message: the message body, and under it (once reactions
 * and comments arrive in the app) the reaction strip and the comment summary bar. For
 * now it draws the body alone.
 */
export function ReactionWidget(props: ReactionWidgetProps) {
  return <>{props.children}</>;
}
