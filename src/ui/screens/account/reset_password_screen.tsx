/*
 * Draws a one-field form whose address goes to the profile cubit, which asks for the reset mail.
 * The outcome comes back on two paths: success arrives as a cubit state, which the listener
 * answers by leaving the screen and showing a notice, while failure arrives as the rejected
 * promise of the request. The ref blocks a second request, and the busy state draws the button as
 * inactive; both are released once the promise settles.
 */
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { mailOutline } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { UserProfileCubit } from "../../../blocs/user_profile/user_profile_cubit";
import { UserProfilePasswordResetOkState } from "../../../blocs/user_profile/user_profile_state";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { useS } from "../../../generated";
import { TextEditingController } from "../../../helpers/text_field";
import { useNavigator } from "../../../navigation/navigator";
import { showShellSnackBar } from "../../../navigation/tab_utils";
import { AppButton } from "../../components/app_button";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { ScreenHeader } from "../../components/screen_header";
import { TextFromFieldComponent } from "../../components/text_from_field_component";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { ShopLogo } from "./shop_logo";

/** How long the confirmation of a sent reset link stays. */
export const RESET_SENT_SNACK_BAR_MS = 5000;

/** Asks the shop to mail a link for a new password to the address given. */
export function ResetPasswordScreen(): ReactElement {
  const profileCubit = useBloc(UserProfileCubit);
  const navigator = useNavigator();
  const s = useS();
  const [email] = useState(() => new TextEditingController());
  // A request on its way: further taps send nothing until its reply is in.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // Other states of the cubit pass by without effect. The screen is popped first, and the notice
  // goes through the shell's snack bar, not one drawn by this form.
  useBlocListener(profileCubit, (state) => {
    if (!(state instanceof UserProfilePasswordResetOkState)) return;
    navigator.pop();
    showShellSnackBar(s.resetPasswordSentMessage, {
      kind: "success",
      durationMs: RESET_SENT_SNACK_BAR_MS,
    });
  });

  const send = (): void => {
    // The ref changes at once, while the busy state is seen only after the next render, so a
    // second tap in between is stopped here.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    profileCubit
      .resetPassword(email.text)
      .catch(tellFailedWrite)
      .finally(() => {
        // Runs after success and failure alike, so a failed request can be repeated.
        sending.current = false;
        setBusy(false);
      });
  };

  return (
    <IonPage className="reset-password-screen" data-screen="ResetPasswordScreen">
      <ScreenHeader title={s.forgotPassword} />
      <IonContent>
        <UnfocusWrapper>
          <ShopLogo />
          <div className="account-form">
            <div data-testid="reset-email">
              <TextFromFieldComponent
                labelText={s.email}
                icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
                keyboardType="text"
                controller={email}
              />
            </div>
            <div data-testid="reset-submit" data-busy={busy ? "true" : undefined}>
              <AppButton text={s.sendPasswordResetLink} onPressed={busy ? undefined : send} />
            </div>
          </div>
        </UnfocusWrapper>
      </IonContent>
    </IonPage>
  );
}
