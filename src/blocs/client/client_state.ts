/** What the shop client did last: a request, a response or a reported failure. */
export abstract class ClientState {}

export class ClientInitial extends ClientState {}

export class RequestClientState extends ClientState {}

export class ResponseClientState extends ClientState {}

export class ErrorClientState extends ClientState {
  constructor(readonly message: string | undefined) {
    super();
  }
}
