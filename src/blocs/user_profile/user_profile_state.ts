export abstract class UserProfileState {}

export class UserProfileInitial extends UserProfileState {}

/** A profile or e-mail change was accepted. */
export class UserProfileSavedState extends UserProfileState {}

/** The password was changed; screens take it as a saved state too. */
export class UserProfilePasswordChangeState extends UserProfileSavedState {}

/** A change was refused; the back end's message, "" when there is none. */
export class UserProfileNotSavedState extends UserProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The back end accepted the request for a password-reset mail. */
export class UserProfilePasswordResetOkState extends UserProfileState {}
