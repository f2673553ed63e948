/*
 * Publishes a new state for each step of an exchange as the client delegate reports it. States
 * carry no request identity, so with overlapping requests only the latest step shows.
 */
import { Cubit } from "../../core/bloc";
import {
  ClientInitial,
  ErrorClientState,
  RequestClientState,
  ResponseClientState,
  type ClientState,
} from "./client_state";

/** Mirrors every request, response and back-end failure of the shop client. */
export class ClientCubit extends Cubit<ClientState> {
  constructor() {
    super(new ClientInitial());
  }

  requested(): void {
    this.emit(new RequestClientState());
  }

  responseReceived(): void {
    this.emit(new ResponseClientState());
  }

  errorOccured(message: string | undefined): void {
    this.emit(new ErrorClientState(message));
  }
}
