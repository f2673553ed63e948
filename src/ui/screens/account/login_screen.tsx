/*
 * Signs a customer in and leads on to the password reset or the sign-up. The two text controllers
 * hold what is typed; submitting the form or pressing the button passes it to the auth cubit.
 * Success is not read from that call's promise but from the cubit's authenticated state, which the
 * listener turns into navigation. The promise serves to report a failure and to free the form for
 * another try.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { arrowForward, keyOutline, mailOutline } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { AuthCubit } from "../../../blocs/auth/auth_cubit";
import { AuthenticatedAuthState } from "../../../blocs/auth/auth_state";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { useS } from "../../../generated";
import { TextEditingController } from "../../../helpers/text_field";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { TabItem } from "../../../navigation/tab_item";
import { gotoTab } from "../../../navigation/tab_utils";
import { AppButton } from "../../components/app_button";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { TextFromFieldComponent } from "../../components/text_from_field_component";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { showProfileAfterLogin } from "./account_navigation";
import { ShopLogo } from "./shop_logo";
import "./login_screen.css";

/**
 * Login with an e-mail address or telephone number and the password, with the ways to the
 * password reset and to the sign-up with or without an account.
 */
export function LoginScreen(): ReactElement {
  const authCubit = useBloc(AuthCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const s = useS();
  // The initializer function makes the controllers on the first render and keeps them, so typed
  // text survives the renders that busy causes.
  const [username] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // A login on its way: further taps send nothing until its reply is in.
  const sending = useRef(false);
  // Drives the look of the button. The ref beside it does the blocking, because a state change
  // shows up only with the next render, while a second tap may come before that.
  const [busy, setBusy] = useState(false);

  // The profile is put in place of the login first, on the navigator this screen belongs to; then
  // the cart tab comes to the front. The customer thus lands in the cart and finds the profile
  // where the login was.
  useBlocListener(authCubit, (state) => {
    if (!(state instanceof AuthenticatedAuthState)) return;
    showProfileAfterLogin(navigator, route);
    gotoTab(TabItem.CART);
  });

  // Reached by two ways: the button, which loses its handler while busy, and the form's submit,
  // which does not. The ref therefore has to be checked here as well.
  const login = (): void => {
    const name = username.text;
    const secret = password.text;
    // Both texts are compared and sent as typed, without trimming. An empty one ends the attempt
    // without a message.
    if (name === "" || secret === "" || sending.current) return;
    sending.current = true;
    setBusy(true);
    authCubit
      .authenticate(name, secret)
      .catch(tellFailedWrite)
      .finally(() => {
        // Runs after success and failure alike, because the catch comes before it; without this
        // release a failed login could not be repeated.
        sending.current = false;
        setBusy(false);
      });
  };

  return (
    <IonPage className="login-screen" data-screen="LoginScreen">
      <IonContent>
        <UnfocusWrapper>
          <ShopLogo />
          <form
            className="account-form"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the app's state.
              event.preventDefault();
              login();
            }}
          >
            <div data-testid="login-username">
              <TextFromFieldComponent
                labelText={s.emailOrPhone}
                icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
                keyboardType="emailAddress"
                controller={username}
              />
            </div>
            <div data-testid="login-password">
              <TextFromFieldComponent
                labelText={s.password}
                icon={<IonIcon icon={keyOutline} aria-hidden="true" />}
                keyboardType="text"
                obscureText
                controller={password}
              />
            </div>
            <IonButton
              fill="clear"
              className="account-form__link login-screen__forgot"
              data-testid="login-forgot-password"
              onClick={() => void navigator.push(screenRoute("ResetPasswordScreen", {}))}
            >
              {s.forgotPassword}
            </IonButton>
            <div data-testid="login-submit" data-busy={busy ? "true" : undefined}>
              <AppButton text={s.login} onPressed={busy ? undefined : login} />
            </div>
            <IonButton
              fill="clear"
              className="account-form__link"
              data-testid="login-signup"
              onClick={() => void navigator.push(screenRoute("SignupScreen", { guest: false }))}
            >
              {s.noAccountThenSignUp}
            </IonButton>
            <IonButton
              fill="clear"
              className="account-form__link"
              data-testid="login-guest"
              onClick={() => void navigator.push(screenRoute("SignupScreen", { guest: true }))}
            >
              <IonIcon className="account-form__link-icon" icon={arrowForward} aria-hidden="true" />
              {s.continueWithoutAccount}
            </IonButton>
          </form>
        </UnfocusWrapper>
      </IonContent>
    </IonPage>
  );
}
