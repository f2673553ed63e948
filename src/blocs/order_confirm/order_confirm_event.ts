export abstract class OrderConfirmEvent {}

/** Fetch the temporary order the back end prepares from the current cart. */
export class OrderConfirmLoaded extends OrderConfirmEvent {}
