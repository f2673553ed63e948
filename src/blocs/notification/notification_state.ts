/** States of the notification container. */
export abstract class NotificationState {}

/** The only state: received messages are not stored, so there is never a list to show. */
export class NotificationInitial extends NotificationState {}
