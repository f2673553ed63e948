/** The states of the sign-in; they carry nothing and are told apart by their class. */
export abstract class AuthState {}

/** No sign-in has finished yet. */
export class InitialAuthState extends AuthState {}

/** The shop token is held (a guest or a customer). */
export class SignedInAuthState extends AuthState {}

/** A customer with a full account is signed in. */
export class AuthenticatedAuthState extends AuthState {}

/** The back end accepted a registration; a login follows at once. */
export class RegisteredAuthState extends AuthState {}
