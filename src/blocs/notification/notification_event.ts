/** Events of the notification container. */
export abstract class NotificationEvent {}

/** A push message was received. */
export class NotificationReceived extends NotificationEvent {}

/** The notification screen asks for the list of received messages. */
export class NotificationListRequested extends NotificationEvent {}
