import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import {
  bagHandleOutline,
  heartOutline,
  informationCircleOutline,
  logOutOutline,
  notificationsOutline,
  personCircleOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { ShopwareClient } from "../../../../shop_client";
import { locator } from "../../../core/service_registry";
import { AppCubit } from "../../../blocs/app/app_cubit";
import { AuthCubit } from "../../../blocs/auth/auth_cubit";
import { UserProfileCubit } from "../../../blocs/user_profile/user_profile_cubit";
import { Application } from "../../../config/application";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { useNavigator } from "../../../navigation/navigator";
import { screenRoute, type ScreenName } from "../../../navigation/screens";
import { AppDialog } from "../../components/app_dialog";
import { AppAssets, assetUrl } from "../../components/app_assets";
import "./profile_screen.css";

/** How long the sign-out dialog stays at least after the customer confirmed. */
export const SIGN_OUT_DELAY_MS = 500;

/** One row of the profile menu: its icon, its title and what a tap does. */
export interface SingleProfileMenuProps {
  title: string;
  icon: string;
  onTap: () => void;
  testId?: string;
}

export function SingleProfileMenu({
  title,
  icon,
  onTap,
  testId,
}: SingleProfileMenuProps): ReactElement {
  return (
    <button type="button" className="profile-menu__row" data-testid={testId} onClick={onTap}>
      <span className="profile-menu__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-menu__title">{title}</span>
    </button>
  );
}

/**
 * Drops what the app holds of the customer who signed out: the shop token, the customer and the
 * wish list. The splash's sign-in that follows brings the new device's own.
 */
function forgetCustomer(): void {
  locator.get(ShopwareClient).token = undefined;
  const app = Application.instance;
  app.user = undefined;
  app.defaultWishList = undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The account tab for a signed-in customer: name, e-mail and customer number, and the menu to
 * the profile editing, notifications, orders, favourites, the about screen and the sign-out.
 */
export function ProfileScreen(): ReactElement {
  const navigator = useNavigator();
  const authCubit = useBloc(AuthCubit);
  // A saved profile or a reloaded customer shows at once.
  useBlocState(useBloc(UserProfileCubit));
  useBlocState(useBloc(AppCubit));
  const s = useS();
  const [asking, setAsking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const mounted = useRef(true);
  // Whether the dialog has slid out since it was last opened.
  const dialogGone = useRef(true);
  // Set while the sign-out waits for its dialog to close; the screen going away ends the wait.
  const dialogClosed = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dialogClosed.current?.();
    };
  }, []);

  const user = Application.instance.user;
  const open = (name: ScreenName) => () => void navigator.push(screenRoute(name, {}));

  const signOut = (): void => {
    if (signingOut) return;
    setSigningOut(true);
    // The splash signs the device in anew only once the old sign-in is gone: otherwise it could
    // sign in again with the customer's own device id.
    const done = authCubit
      .signOut()
      .catch((error: unknown) => console.log(`The sign-out did not finish: ${String(error)}`));
    void Promise.all([done, wait(SIGN_OUT_DELAY_MS)])
      .then(() => closeDialog())
      .then(() => {
        forgetCustomer();
        const root = Application.instance.keys.rootNavigatorKey.current;
        root?.popUntilFirst();
        void root?.pushReplacementNamed("/");
      });
  };

  /**
   * Closes the sign-out dialog and waits until it has slid out: the start anew removes this
   * screen, and a dialog removed while it closes would stay in the page.
   */
  const closeDialog = (): Promise<void> => {
    if (!mounted.current || dialogGone.current) return Promise.resolve();
    return new Promise((resolve) => {
      dialogClosed.current = () => {
        dialogClosed.current = undefined;
        resolve();
      };
      setAsking(false);
    });
  };

  return (
    <IonPage className="profile-screen" data-screen="ProfileScreen">
      <IonContent>
        <header className="profile-header" data-testid="profile-header">
          <img
            className="profile-header__picture"
            src={assetUrl(AppAssets.blankProfile)}
            alt=""
            width={96}
            height={96}
          />
          <h1 className="profile-header__name" data-testid="profile-name">
            {user?.fullname ?? ""}
          </h1>
          {user?.email ? (
            <p className="profile-header__line" data-testid="profile-email">
              {user.email}
            </p>
          ) : null}
          {user?.customerNumber ? (
            <p className="profile-header__line" data-testid="profile-customer-number">
              {user.customerNumber}
            </p>
          ) : null}
        </header>
        <nav className="profile-menu" aria-label={s.editProfile}>
          <SingleProfileMenu
            testId="profile-menu-edit"
            icon={personCircleOutline}
            title={s.editProfile}
            onTap={open("ProfileEditScreen")}
          />
          <SingleProfileMenu
            testId="profile-menu-notifications"
            icon={notificationsOutline}
            title={s.notifications}
            onTap={open("NotificationScreen")}
          />
          <SingleProfileMenu
            testId="profile-menu-orders"
            icon={bagHandleOutline}
            title={s.myOrders}
            onTap={open("OrdersScreen")}
          />
          <SingleProfileMenu
            testId="profile-menu-favorites"
            icon={heartOutline}
            title={s.favorites}
            onTap={open("WishListScreen")}
          />
          <SingleProfileMenu
            testId="profile-menu-about"
            icon={informationCircleOutline}
            title={s.aboutApp}
            onTap={open("AboutScreen")}
          />
          <SingleProfileMenu
            testId="profile-menu-sign-out"
            icon={logOutOutline}
            title={s.signOut}
            onTap={() => {
              dialogGone.current = false;
              setAsking(true);
            }}
          />
        </nav>
        <AppDialog
          isOpen={asking}
          onDidDismiss={() => {
            dialogGone.current = true;
            setAsking(false);
            dialogClosed.current?.();
          }}
          title={s.areYouSureToSignOut}
          testId="sign-out-dialog"
          backdropDismiss={!signingOut}
          dismissOnBack={!signingOut}
          actions={
            <>
              <IonButton
                className="profile-dialog__button"
                data-testid="sign-out-ok"
                disabled={signingOut}
                onClick={signOut}
              >
                {s.ok}
              </IonButton>
              <IonButton
                className="profile-dialog__button"
                data-testid="sign-out-cancel"
                disabled={signingOut}
                onClick={() => setAsking(false)}
              >
                {s.cancel}
              </IonButton>
            </>
          }
        />
      </IonContent>
    </IonPage>
  );
}
