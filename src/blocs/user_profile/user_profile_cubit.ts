import { ShopDate, UserRepository, type ApiResponse, type User } from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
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
  constructor() {
    super(new UserProfileInitial());
  }

  async saveFcmToken(token: string): Promise<void> {
    await locator.get(UserRepository).saveFcmToken(token);
  }

  async resetPassword(email: string): Promise<void> {
    const reply = await locator.get(UserRepository).resetPassword(email);
    if (reply.isSuccess) this.emit(new UserProfilePasswordResetOkState());
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    const reply = await locator.get(UserRepository).updatePassword(currentPassword, newPassword);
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
    const reply = await locator.get(UserRepository).updateUserProfile(changed);
    this.adopt(reply, () => new UserProfileSavedState());
  }

  /** Keeps the address for later forms, whatever the back end answers, and saves it. */
  async updateEmail(email: string): Promise<void> {
    const app = Application.instance;
    fireAndForget(app.prefs.setString(EMAIL_PREFERENCE_KEY, email));
    app.lastEmail = email;
    const user = app.user;
    if (user === undefined) return;
    const reply = await locator.get(UserRepository).updateUserProfile(user.copyWith({ email }));
    this.adopt(reply, () => new UserProfileSavedState());
  }

  private adopt(reply: ApiResponse<User | undefined>, saved: () => UserProfileSavedState): void {
    if (reply.isSuccess) {
      Application.instance.user = reply.data;
      this.emit(saved());
    } else {
      this.emit(new UserProfileNotSavedState(reply.head?.message ?? ""));
    }
  }
}
