/*
 * Lets a customer change basic data and password in two tab panels that share one screen. Typed
 * texts live in controllers, salutation and birthday in React state; each render gathers them into
 * plain values and runs the form checks on them. A save goes through a common runner that admits
 * one request at a time, and the cubit's saved state, not the request's promise, closes the screen
 * and shows the confirmation. Birthdays travel as "YYYY-MM-DD" text and become a ShopDate just
 * before sending.
 */
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonModal } from "../../ionic/ion_modal";
import { IonPage } from "../../ionic/ion_page";
import { calendarOutline } from "ionicons/icons";
import {
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { UserProfileCubit } from "../../../blocs/user_profile/user_profile_cubit";
import {
  UserProfilePasswordChangeState,
  UserProfileSavedState,
} from "../../../blocs/user_profile/user_profile_state";
import { Application } from "../../../config/application";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { formatDate } from "../../../helpers/date_format";
import { StringExtension } from "../../../helpers/iterables";
import { TextEditingController } from "../../../helpers/text_field";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import { showShellSnackBar } from "../../../navigation/tab_utils";
import { AppButton } from "../../components/app_button";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { FormBox } from "../../components/form_box";
import { useModalCleanup } from "../../components/modal_cleanup";
import { ScreenHeader } from "../../components/screen_header";
import { TextFromFieldComponent } from "../../components/text_from_field_component";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import {
  birthdayFromInput,
  birthdayInputValue,
  passwordFailures,
  profileFailures,
  SALUTATIONS,
  type PasswordValues,
  type ProfileValues,
} from "./account_forms";
import { AccessibleDatetime } from "../../components/accessible_datetime";
import { SelectField } from "../../components/select_field";
import "./profile_edit_screen.css";

/** How long the confirmation of a save stays. */
export const PROFILE_SAVED_SNACK_BAR_MS = 2000;

/**
 * These ids are also built into the element ids that link a tab button to its panel. The panels
 * spell theirs out by hand, so a renamed id must be changed there too.
 */
type Tab = "basic" | "password";

/** The short numeric date of a picker value, from its own year, month and day. */
function shownDate(value: string): string {
  // The pattern has no end anchor, so a time after the date is ignored: "1990-01-01T00:00:00"
  // gives 1990, 01 and 01. A text without a leading date, such as "", shows as nothing.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return "";
  // Months count from 0 in Date.UTC, hence the minus 1: "1990-01-01" becomes Date.UTC(1990, 0, 1).
  // The instant is made and formatted in UTC; formatted in a zone west of it, the same instant
  // would read as December 31, 1989.
  const instant = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return formatDate(instant, "yMd", { timeZone: "UTC" });
}

/** A field's check under it, when it fails one. */
function Check({ message, field }: { message: string | undefined; field: string }): ReactNode {
  // A passed check leaves no element behind, so tests can look for the presence of the check's
  // test id.
  return message === undefined ? null : (
    <p className="account-form__check" data-testid={`check-${field}`}>
      {message}
    </p>
  );
}

/** The text of a controller; the component renders again with every change. */
function useText(controller: TextEditingController): string {
  // React subscribes anew whenever it gets a different subscribe function. Keeping this one until
  // the controller changes avoids dropping and adding the listener on each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = controller.addListener(onChange);
      return () => void stop();
    },
    [controller],
  );
  // The snapshot is a string and compared by value, so a notification that leaves the text as it
  // was causes no render.
  return useSyncExternalStore(subscribe, () => controller.text);
}

/**
 * A button showing the date, and a modal with the picker. The chosen date belongs to the parent;
 * the field itself keeps just whether the modal is open.
 */
function BirthdayField(props: {
  label: string;
  /**
   * The date as "YYYY-MM-DD", or "" for none; onChange hands back the same form.
   */
  value: string;
  onChange: (value: string) => void;
  doneText: string;
  cancelText: string;
}): ReactElement {
  // Set to false by a pick and a cancel, and also by the modal's own dismissal. Without the last
  // one the state would stay true after the modal closed by itself, and the next tap would change
  // nothing.
  const [open, setOpen] = useState(false);
  const labelId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  useModalCleanup(modal);
  return (
    <FormBox>
      <button
        type="button"
        className="profile-edit__date"
        data-testid="profile-birthday"
        aria-labelledby={labelId}
        onClick={() => setOpen(true)}
      >
        <span className="select-field__body">
          <span id={labelId} className="select-field__label">
            {props.label}
          </span>
          <span className="profile-edit__date-value" data-testid="profile-birthday-value">
            {shownDate(props.value)}
          </span>
        </span>
        <span className="select-field__icon">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </span>
      </button>
      <IonModal
        ref={modal}
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="profile-edit__date-modal"
        htmlAttributes={{ "aria-label": props.label }}
      >
        <AccessibleDatetime
          data-testid="profile-birthday-picker"
          presentation="date"
          value={props.value === "" ? undefined : props.value}
          max={new Date().toISOString().slice(0, 10)}
          showDefaultButtons
          doneText={props.doneText}
          cancelText={props.cancelText}
          onIonChange={(event) => {
            const picked = event.detail.value;
            // The picker's value can also be a list or missing; both count as no date here and
            // clear the birthday.
            const text = typeof picked === "string" ? picked : "";
            // Ten characters are the date part: "2001-05-09T00:00:00" is passed on as
            // "2001-05-09".
            props.onChange(text.slice(0, 10));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </FormBox>
  );
}

/** Changes the customer's basic data (salutation, names, birthday, e-mail) and password. */
export function ProfileEditScreen(): ReactElement {
  const profileCubit = useBloc(UserProfileCubit);
  useBlocState(profileCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const s = useS();
  const [tab, setTab] = useState<Tab>("basic");
  // Read once, when the screen is first rendered. A later change of the stored customer therefore
  // does not overwrite what is being typed. Without a customer the fields start empty.
  const [start] = useState(() => {
    const user = Application.instance.user;
    return {
      salutation: user?.salutation ?? "",
      firstName: new TextEditingController(user?.firstName ?? ""),
      lastName: new TextEditingController(user?.lastName ?? ""),
      birthday: birthdayInputValue(user?.birthday),
      email: new TextEditingController(user?.email ?? ""),
    };
  });
  const [salutation, setSalutation] = useState(start.salutation);
  const [birthday, setBirthday] = useState(start.birthday);
  const [passwords] = useState(() => ({
    currentPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    reNewPassword: new TextEditingController(),
  }));
  // Shared by both forms: while a profile save is under way, a password change is held back too,
  // and the other way round.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // A stored salutation outside the offered ones is treated as "", so the required check fails and
  // the customer has to choose one before saving. The useText calls are hooks: they must run in
  // the same order on each render and may not depend on the open tab.
  const profile: ProfileValues = {
    salutation: (SALUTATIONS as readonly string[]).includes(salutation) ? salutation : "",
    firstName: useText(start.firstName),
    lastName: useText(start.lastName),
    birthday,
    email: useText(start.email),
  };
  const password: PasswordValues = {
    currentPassword: useText(passwords.currentPassword),
    newPassword: useText(passwords.newPassword),
    reNewPassword: useText(passwords.reNewPassword),
  };
  // Worked out anew on each render for both tabs, so messages follow the typing and show before a
  // save is tried. A first name "Al" has 2 characters and fails the minimum of 3. Passing fields
  // are left out of the result, which is why a key count of 0 means the form may be sent.
  const profileChecks = profileFailures(profile, s);
  const passwordChecks = passwordFailures(password, s);

  // Handles the outcome of both forms. States other than a saved one are ignored, so a failure
  // leaves the screen open with its texts.
  useBlocListener(profileCubit, (state) => {
    if (!(state instanceof UserProfileSavedState)) return;
    // pop takes off the top page. If another page has covered this one since the save began,
    // popping would close that page instead, so the screen then stays; the confirmation is shown
    // either way.
    if (route === undefined || route.isCurrent) navigator.pop();
    showShellSnackBar(
      state instanceof UserProfilePasswordChangeState ? s.passwordChangedSuccess : s.saved,
      { kind: "success", durationMs: PROFILE_SAVED_SNACK_BAR_MS },
    );
  });

  // Takes a function rather than a promise, so a call turned away by the guard sends nothing. The
  // ref blocks a second tap at once; busy follows with the next render and takes the handlers off
  // both save buttons.
  const run = (operation: () => Promise<void>): void => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    operation()
      .catch(tellFailedWrite)
      .finally(() => {
        // Reached after a failure as well, since the catch before it has dealt with the rejection;
        // otherwise one failed save would lock both forms.
        sending.current = false;
        setBusy(false);
      });
  };
  const saveProfile = (): void => {
    // Stops without a new message, because the failing fields already show theirs.
    if (Object.keys(profileChecks).length > 0) return;
    // The e-mail is trimmed here, while the names go out as typed. An empty birthday has no check
    // and becomes undefined.
    run(() =>
      profileCubit.updateUser({
        salutation: profile.salutation,
        firstName: profile.firstName,
        lastName: profile.lastName,
        birthday: birthdayFromInput(profile.birthday),
        email: profile.email.trim(),
      }),
    );
  };
  const changePassword = (): void => {
    if (Object.keys(passwordChecks).length > 0) return;
    // The repeated password stays on the device: it has done its work in the check that compares
    // it with the new one.
    run(() => profileCubit.updatePassword(password.currentPassword, password.newPassword));
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would rebuild the input and lose the focus while
  // typing. The name sets both test ids, and "email" also picks the keyboard.
  const field = (
    name: string,
    label: string,
    controller: TextEditingController,
    message: string | undefined,
    obscure = false,
  ): ReactNode => (
    <>
      <div data-testid={`profile-${name}`}>
        <TextFromFieldComponent
          labelText={label}
          controller={controller}
          keyboardType={name === "email" ? "emailAddress" : "text"}
          obscureText={obscure}
        />
      </div>
      <Check field={name} message={message} />
    </>
  );

  const tabButton = (id: Tab, title: string): ReactNode => (
    <button
      type="button"
      role="tab"
      id={`profile-edit-tab-${id}`}
      aria-selected={tab === id}
      aria-controls={`profile-edit-panel-${id}`}
      className="profile-edit__tab"
      data-testid={`profile-edit-tab-${id}`}
      onClick={() => setTab(id)}
    >
      {title}
    </button>
  );

  // Both panels stay in the page and the closed one is merely hidden, so the ids the tab buttons
  // refer to exist whichever tab is open.
  return (
    <IonPage className="profile-edit-screen" data-screen="ProfileEditScreen">
      <ScreenHeader title={s.editProfile} />
      <div className="profile-edit__tabs" role="tablist">
        {tabButton("basic", s.basicInformation)}
        {tabButton("password", s.passwordChanging)}
      </div>
      <IonContent>
        <UnfocusWrapper>
          <div
            className="account-form profile-edit__form"
            role="tabpanel"
            id="profile-edit-panel-basic"
            aria-labelledby="profile-edit-tab-basic"
            hidden={tab !== "basic"}
          >
            <SelectField
              testId="profile-salutation"
              label={s.gender}
              hint={s.selectGender}
              value={profile.salutation}
              options={SALUTATIONS.map((value) => ({
                value,
                text: StringExtension.capitalize(value),
              }))}
              onChange={setSalutation}
            />
            <Check field="salutation" message={profileChecks.salutation} />
            {field("firstName", s.firstName, start.firstName, profileChecks.firstName)}
            {field("lastName", s.lastName, start.lastName, profileChecks.lastName)}
            <BirthdayField
              label={s.birthday}
              value={birthday}
              onChange={setBirthday}
              doneText={s.ok}
              cancelText={s.cancel}
            />
            {field("email", s.email, start.email, profileChecks.email)}
            <div data-testid="profile-save" data-busy={busy ? "true" : undefined}>
              <AppButton text={s.updateByInformation} onPressed={busy ? undefined : saveProfile} />
            </div>
          </div>
          <div
            className="account-form profile-edit__form"
            role="tabpanel"
            id="profile-edit-panel-password"
            aria-labelledby="profile-edit-tab-password"
            hidden={tab !== "password"}
          >
            {field(
              "currentPassword",
              s.currentPassword,
              passwords.currentPassword,
              passwordChecks.currentPassword,
              true,
            )}
            {field(
              "newPassword",
              s.newPassword,
              passwords.newPassword,
              passwordChecks.newPassword,
              true,
            )}
            {field(
              "reNewPassword",
              s.enterNewPasswordAgain,
              passwords.reNewPassword,
              passwordChecks.reNewPassword,
              true,
            )}
            <div data-testid="profile-change-password" data-busy={busy ? "true" : undefined}>
              <AppButton text={s.changeMyPassword} onPressed={busy ? undefined : changePassword} />
            </div>
          </div>
        </UnfocusWrapper>
      </IonContent>
    </IonPage>
  );
}
