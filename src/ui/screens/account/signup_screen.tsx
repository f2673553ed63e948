/*
 * Collects a customer's data, checks it and registers it through the auth cubit, for an account or
 * for a guest. Typed text lives in controllers outside React state, while drop-down choices are
 * state; both are joined into one set of values that serves the field checks and the submission.
 * An accepted registration is announced as a cubit state, which opens the login screen, and the
 * promise of the same call then settles the submission. If only the login failed, the error is
 * kept so that the next submission finishes that sign-up and does not register again.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import {
  businessOutline,
  callOutline,
  keyOutline,
  mailOutline,
  mapOutline,
  navigateOutline,
  personOutline,
  squareOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { AuthCubit, UnfinishedSignUp, type RegisterOptions } from "../../../blocs/auth/auth_cubit";
import { RegisteredAuthState } from "../../../blocs/auth/auth_state";
import { Application } from "../../../config/application";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { getRandomString } from "../../../helpers/random_string";
import { TextEditingController } from "../../../helpers/text_field";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { TabItem } from "../../../navigation/tab_item";
import { gotoTab } from "../../../navigation/tab_utils";
import { AppButton } from "../../components/app_button";
import { AppToast } from "../../components/app_toast";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { TextFromFieldComponent } from "../../components/text_from_field_component";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import {
  countryFieldShown,
  missingSignupFields,
  signupAddress,
  type SignupField,
  type SignupSetup,
  type SignupValues,
} from "./account_forms";
import { SelectField } from "../../components/select_field";
import { showProfileAfterLogin } from "./account_navigation";
import { ShopLogo } from "./shop_logo";

export interface SignupScreenProps {
  /** The form without an account: no password field, a generated password is sent. */
  guest: boolean;
}

const icon = (name: string): ReactNode => <IonIcon icon={name} aria-hidden="true" />;

/**
 * Only the boolean true switches a setting on; a missing entry or a text such as "true" counts as
 * off.
 */
function flag(path: string): boolean {
  return Application.instance.cfg(path, { defaultVal: false }) === true;
}

/**
 * Passed to useState as an initializer, so one form keeps one set of controllers. The keys double
 * as the field names that the text helper below accepts.
 */
function Controllers() {
  return {
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    street: new TextEditingController(),
    zipCode: new TextEditingController(),
    city: new TextEditingController(),
  };
}

/** Registers a customer: with an account (and a password) or as a guest who orders. */
export function SignupScreen({ guest }: SignupScreenProps): ReactElement {
  const authCubit = useBloc(AuthCubit);
  useBlocState(authCubit);
  const navigator = useNavigator();
  const s = useS();
  const app = Application.instance;
  const [fields] = useState(Controllers);
  // Read once, so the form does not switch between the drop-down and the text field while it is
  // being filled in.
  const [zipcodeDropdown] = useState(() => flag("showZipcodesAsDropdown"));
  // The first postal code of the list is preselected; an empty list gives "".
  const [chosenZipcode, setChosenZipcode] = useState(() => app.zipcodes[0]?.zipcode ?? "");
  const [chosenCountry, setChosenCountry] = useState<number | undefined>(undefined);
  const [countryHidden, setCountryHidden] = useState(false);
  // The fields found empty by the last submission; shown with their check until filled.
  const [checked, setChecked] = useState(false);
  // The count itself is never read. Raising it forces a render, since typing into a controller
  // does not change React state here.
  const [, setEdits] = useState(0);
  // A registration on its way: the button waits for its reply.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const ownRoute = useRoute();
  // A sign-up whose login has not gone through: the next submission logs in with its credentials.
  const unfinished = useRef<UnfinishedSignUp | undefined>(undefined);
  // The login screen pushed for the accepted registration of the submission on its way.
  const loginShown = useRef(false);

  // After a failed submission the checks follow what is typed.
  useEffect(() => {
    // Until a submission has failed there are no checks to refresh, so typing needs no listeners.
    // The cleanup removes them when the form goes away.
    if (!checked) return undefined;
    const stops = Object.values(fields).map((field) =>
      field.addListener(() => setEdits((count) => count + 1)),
    );
    return () => stops.forEach((stop) => stop());
  }, [checked, fields]);

  const hideCity = flag("hideCityField");
  // Taken anew on each render, so a list that fills later still supplies the default country
  // below.
  const countries = app.countries;
  // No country chosen yet: the first of the list (none while the list is empty).
  const country = chosenCountry ?? countries[0]?.id;
  const hideCountryNow = !countryFieldShown(flag("hideCountryField"), countries, country);
  // Once hidden, the country stays hidden for the life of the form.
  if (hideCountryNow && !countryHidden) setCountryHidden(true);
  // Both conditions are needed: in the render that first hides the field, countryHidden still
  // holds its old value.
  const countryShown = !countryHidden && !hideCountryNow;

  // Each registration accepted opens the login screen once; its login then shows the profile.
  // Only the form that sent the registration reacts to it.
  useBlocListener(authCubit, (state) => {
    // The sending flag is still up here because it is lowered only after the promise settles.
    // Setting loginShown tells the success handler below that the login screen has taken over the
    // navigation.
    if (state instanceof RegisteredAuthState && sending.current) {
      loginShown.current = true;
      void navigator.push(screenRoute("LoginScreen", {}));
    }
  });

  const setup: SignupSetup = { guest, zipcodeDropdown, hideCity };
  // A function and not a fixed object, so that a submission reads the controllers as they stand at
  // that moment. The postal code comes from the drop-down or the text field, whichever is shown.
  const values = (): SignupValues => ({
    firstName: fields.firstName.text,
    lastName: fields.lastName.text,
    email: fields.email.text,
    phone: fields.phone.text,
    password: fields.password.text,
    street: fields.street.text,
    zipCode: zipcodeDropdown ? chosenZipcode : fields.zipCode.text,
    city: fields.city.text,
    countryId: country,
  });
  // Empty until a submission has failed. After that it is worked out on each render, so a check
  // disappears once its field is filled.
  const missing = new Set<SignupField>(checked ? missingSignupFields(values(), setup) : []);

  const submit = (): void => {
    if (sending.current) return;
    // One snapshot serves both the check and the registration, so what is sent is what was
    // checked.
    const current = values();
    if (missingSignupFields(current, setup).length > 0) {
      // Turns on the checks and, through the effect above, the listeners that keep them current.
      setChecked(true);
      AppToast.error(s.pleaseFillRequiredFields);
      return;
    }
    sending.current = true;
    // Cleared for each submission; a login screen opened by an earlier one would otherwise
    // suppress the navigation after a retried login.
    loginShown.current = false;
    setBusy(true);
    // Surrounding spaces are removed from the texts, the typed password included. A guest has no
    // password field, so a string is generated for the submission.
    const registration: RegisterOptions = {
      address: signupAddress(current, setup),
      email: current.email.trim(),
      firstname: current.firstName.trim(),
      lastname: current.lastName.trim(),
      password: guest ? getRandomString() : current.password.trim(),
      phone: current.phone.trim(),
    };
    // Example: the first submission registers, but its login fails and leaves an UnfinishedSignUp.
    // The second one finds it here and calls finishSignUp, so the customer is not registered
    // twice.
    const pending = unfinished.current;
    (pending === undefined
      ? authCubit.register(registration)
      : authCubit.finishSignUp(pending, registration)
    )
      .then(
        () => {
          // The sign-up is complete, so a later submission starts a new registration.
          unfinished.current = undefined;
          // Logged in without the login screen (a retried login): show the profile from here.
          if (!loginShown.current) {
            showProfileAfterLogin(navigator, ownRoute);
            gotoTab(TabItem.CART);
          }
        },
        (error: unknown) => {
          if (error instanceof UnfinishedSignUp) {
            // Other errors leave an earlier unfinished sign-up in place, so it can still be
            // finished by a further attempt.
            unfinished.current = error;
            // Back to the form, whose next submission repeats the login.
            if (ownRoute !== undefined && !ownRoute.isCurrent) {
              // Routes are compared by identity: the screens above this form are popped, and the
              // form stays with its entered data.
              navigator.popUntil((route) => route === ownRoute);
            }
          }
          tellFailedWrite(error);
        },
      )
      .finally(() => {
        // Runs after either handler. Until then the listener accepts a RegisteredAuthState as
        // belonging to this form.
        sending.current = false;
        setBusy(false);
      });
  };

  const check = (field: SignupField): ReactNode =>
    missing.has(field) ? (
      <p className="account-form__check" data-testid={`signup-check-${field}`}>
        {s.fieldIsRequired}
      </p>
    ) : null;
  // Draws a text field together with its check. The field name picks the controller, the test id
  // and the check, so it must be valid as a controller key and as a SignupField.
  const text = (
    field: keyof ReturnType<typeof Controllers>,
    label: string,
    glyph: string,
    obscure = false,
  ): ReactNode => (
    <>
      <div data-testid={`signup-${field}`}>
        <TextFromFieldComponent
          labelText={label}
          icon={icon(glyph)}
          keyboardType="text"
          obscureText={obscure}
          controller={fields[field]}
        />
      </div>
      {check(field)}
    </>
  );

  // The country select works with texts: an id of 7 is offered as "7" and turned back into 7 by
  // Number when chosen. The login link at the end pushes the login screen without sending
  // anything.
  return (
    <IonPage className="signup-screen" data-screen="SignupScreen" data-guest={String(guest)}>
      <IonContent>
        <UnfocusWrapper>
          <ShopLogo />
          <div className="account-form">
            {text("firstName", s.firstName, personOutline)}
            {text("lastName", s.lastName, personOutline)}
            {text("email", s.email, mailOutline)}
            {text("phone", s.phoneNumber, callOutline)}
            {guest ? null : text("password", s.specifyPassword, keyOutline, true)}
            {text("street", s.streetAndNo, navigateOutline)}
            {zipcodeDropdown ? (
              <>
                <SelectField
                  testId="signup-zipCode"
                  label={s.postalCode}
                  icon={icon(mapOutline)}
                  value={chosenZipcode}
                  hint={app.zipcodes[0]?.zipcode}
                  options={app.zipcodes.map((entry) => ({
                    value: entry.zipcode ?? "",
                    text: entry.zipcode ?? "",
                  }))}
                  onChange={setChosenZipcode}
                />
                {check("zipCode")}
              </>
            ) : (
              text("zipCode", s.postalCode, squareOutline)
            )}
            {hideCity ? null : text("city", s.city, businessOutline)}
            {countryShown ? (
              <>
                <SelectField
                  testId="signup-country"
                  label={s.country}
                  icon={icon(mapOutline)}
                  value={country === undefined ? "" : String(country)}
                  options={countries.map((entry) => ({
                    value: String(entry.id ?? ""),
                    text: entry.countryName ?? "",
                  }))}
                  onChange={(value) => setChosenCountry(Number(value))}
                />
                {check("country")}
              </>
            ) : null}
            <div data-testid="signup-submit" data-busy={busy ? "true" : undefined}>
              <AppButton text={s.completeShopping} onPressed={busy ? undefined : submit} />
            </div>
            <IonButton
              fill="clear"
              className="account-form__link"
              data-testid="signup-login"
              onClick={() => void navigator.push(screenRoute("LoginScreen", {}))}
            >
              {s.haveAccountThenLogin}
            </IonButton>
          </div>
        </UnfocusWrapper>
      </IonContent>
    </IonPage>
  );
}
