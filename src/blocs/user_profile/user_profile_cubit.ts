import { ShopDate, UserRepository, type ApiResponse, type User } from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { FailedWrite } from "../failed_write";
import {
  UserProfileInitial,
  UserProfileNotSavedState,
  UserProfilePasswordChangeState,
  UserProfilePasswordResetOkState,
  UserProfileSavedState,
  type UserProfileState,
} from "./user_profile_state";

/** The profile form's values by field name. */
export type ProfileFormValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** Preference holding the e-mail address last given. */
export const EMAIL_PREFERENCE_KEY = "email";

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The form's date: a shop date, or a date picked on the device (local time). */
function dateOf(value: unknown): ShopDate | undefined {
  if (value instanceof ShopDate) return value;
  if (value instanceof Date) return ShopDate.fromDate(value);
  return undefined;
}

/** The customer's own data: profile, e-mail address, password, password reset and push token. */
export class UserProfileCubit extends Cubit<UserProfileState> {
  /** A password change whose reply never came: the shop may hold the new password. */
  private _unsurePassword: { currentPassword: string; newPassword: string } | undefined;

  constructor() {
    super(new UserProfileInitial());
  }

  async saveFcmToken(token: string): Promise<void> {
    await locator.get(UserRepository).saveFcmToken(token);
  }

  /** Asks for the reset mail; a failure throws a FailedWrite (the request is never sent twice). */
  async resetPassword(email: string): Promise<void> {
    await this.write(() => locator.get(UserRepository).resetPassword(email));
    this.emit(new UserProfilePasswordResetOkState());
  }

  /**
   * Changes the password. After a change whose reply never came, the same change first checks
   * whether the new password is in place already (the shop may have applied the lost one).
   */
  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    const repository = locator.get(UserRepository);
    const unsure = this._unsurePassword;
    if (unsure?.currentPassword === currentPassword && unsure.newPassword === newPassword) {
      const probe = await repository
        .updatePassword(newPassword, newPassword)
        .catch(() => undefined);
      if (probe?.isSuccess === true) {
        this._unsurePassword = undefined;
        this.adopt(probe, () => new UserProfilePasswordChangeState());
        return;
      }
    }
    const reply = await this.write(
      () => repository.updatePassword(currentPassword, newPassword),
      () => {
        this._unsurePassword = { currentPassword, newPassword };
      },
    );
    this._unsurePassword = undefined;
    this.adopt(reply, () => new UserProfilePasswordChangeState());
  }

  /** Saves the profile form: "email", "salutation", "firstName", "lastName" and "birthday". */
  async updateUser(values: ProfileFormValues): Promise<void> {
    const user = Application.instance.user;
    if (user === undefined) return;
    const value = (name: string): unknown =>
      values instanceof Map ? values.get(name) : Reflect.get(values, name);
    const changed = user.copyWith({
      email: textOf(value("email")),
      salutation: textOf(value("salutation")),
      firstName: textOf(value("firstName")),
      lastName: textOf(value("lastName")),
      birthday: dateOf(value("birthday")),
    });
    const reply = await this.write(() => locator.get(UserRepository).updateUserProfile(changed));
    this.adopt(reply, () => new UserProfileSavedState());
  }

  /** Keeps the address for later forms, whatever the back end answers, and saves it. */
  async updateEmail(email: string): Promise<void> {
    const app = Application.instance;
    fireAndForget(app.prefs.setString(EMAIL_PREFERENCE_KEY, email));
    app.lastEmail = email;
    const user = app.user;
    if (user === undefined) return;
    const reply = await this.write(() =>
      locator.get(UserRepository).updateUserProfile(user.copyWith({ email })),
    );
    this.adopt(reply, () => new UserProfileSavedState());
  }

  /**
   * Runs a change the customer started. A refused one publishes the not-saved state with the
   * shop's message; one lost on its way reads the customer again (the shop may have applied it).
   * Either throws a FailedWrite.
   */
  private async write<T>(
    change: () => Promise<ApiResponse<T>>,
    lost: () => void = () => undefined,
  ): Promise<ApiResponse<T>> {
    let reply: ApiResponse<T>;
    try {
      reply = await change();
    } catch (error) {
      lost();
      await this.reloadUser();
      throw FailedWrite.of(error);
    }
    if (!reply.isSuccess) {
      this.emit(new UserProfileNotSavedState(reply.head?.message ?? ""));
      throw FailedWrite.refused(reply);
    }
    return reply;
  }

  /** Takes the customer the shop holds; a failed read keeps the one shown. */
  private async reloadUser(): Promise<void> {
    try {
      const reply = await locator.get(UserRepository).getCurrentUser();
      if (reply.isSuccess && reply.data !== undefined) Application.instance.user = reply.data;
    } catch {
      // The customer shown stays.
    }
  }

  private adopt(reply: ApiResponse<User | undefined>, saved: () => UserProfileSavedState): void {
    Application.instance.user = reply.data;
    this.emit(saved());
  }
}
