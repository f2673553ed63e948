import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { ticketOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { SmartWebViewBloc } from "../../../blocs/smart_webview/smart_webview_bloc";
import { SmartWebViewNavigateUrlSpecified } from "../../../blocs/smart_webview/smart_webview_event";
import { Application } from "../../../config/application";
import { fireAndForget, useBloc, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { useNavigator } from "../../../navigation/navigator";
import { AppDialog } from "../../components/app_dialog";
import { AppLoadingIndicator } from "../../components/app_loading_indicator";
import { AppToast } from "../../components/app_toast";
import { ScreenHeader } from "../../components/screen_header";
import {
  SmartWebView,
  JS_CHANNEL_NAME,
  isWebAddress,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewController,
} from "../../components/smart_web_view";
import { openOutside, type UrlLauncher } from "../../../services/calls_and_messages_service";
import { addVoucherAddress, cartHasVoucher, checkoutAddress } from "./payment_addresses";
import "./payment_webview_screen.css";

/** How long after the screen opens the voucher hint shows by itself. */
export const VOUCHER_HINT_DELAY_MS = 2000;
/** How long after a voucher code was sent the cart is reloaded and the tab returns to it. */
export const VOUCHER_RETURN_DELAY_MS = 3000;
/** The line printed once per opening (the address itself is never printed: it holds the proof). */
export const OPENING_LINE = "Web View Ödeme Sayfasına Gidiyor.";

type CheckoutPage =
  | { readonly kind: "preparing" }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "failed" };

/**
 * The checkout's navigation decision: its pages go anywhere on the web, but never leave through
 * an address of another scheme. Such an address (a telephone number, a bank's app) is opened
 * through the launcher, when it passes the check of what may leave the app.
 */
export function checkoutNavigation(
  launcher?: UrlLauncher,
): (request: NavigationRequest) => NavigationDecision {
  return ({ url }) => {
    if (isWebAddress(url)) return "navigate";
    openOutside(url, { label: "payment page", launcher });
    return "prevent";
  };
}

const decideCheckoutNavigation = checkoutNavigation();

/**
 * The address of the web checkout for this opening of the screen: made once (with a fresh
 * proof) when the screen opens, not on later renders. React's strict mode runs the effect twice
 * for one opening; the address in the making is shared between the runs.
 */
function useCheckoutPage(orderNote: string): CheckoutPage {
  const [page, setPage] = useState<CheckoutPage>({ kind: "preparing" });
  const making = useRef<Promise<string> | undefined>(undefined);
  useEffect(() => {
    let current = true;
    if (making.current === undefined) {
      console.log(OPENING_LINE);
      making.current = checkoutAddress(Application.instance.user, orderNote);
    }
    making.current.then(
      (url) => {
        if (current) setPage({ kind: "ready", url });
      },
      (error: unknown) => {
        // The reason only: the error never carries the address or the proof.
        console.log(`Payment page unavailable: ${error instanceof Error ? error.name : "error"}`);
        if (current) setPage({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
    // The note is fixed for the screen's lifetime; one address per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return page;
}

/**
 * The last step of the checkout inside the app: the shop's own web checkout, signed in
 * automatically and carrying the order note, with a voucher entry in the app bar.
 */
export function PaymentWebviewScreen({ orderNote }: { orderNote: string }): ReactElement {
  const s = useS();
  const navigator = useNavigator();
  const cart = useBloc(CartCubit);
  const cartState = useBlocState(cart);
  const webViewBloc = useBloc(SmartWebViewBloc);
  const checkout = useCheckoutPage(orderNote);
  const hasVoucher = cartHasVoucher(cartState.cartItems, Application.instance.voucherExistInCart);
  const hasVoucherNow = useRef(hasVoucher);
  useEffect(() => {
    hasVoucherNow.current = hasVoucher;
  }, [hasVoucher]);

  const [hintShown, setHintShown] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [voucherCode, setVoucherCode] = useState("");
  const controller = useRef<WebViewController | undefined>(undefined);
  // An address asked for before the web view existed; it loads once the web view is there.
  const pendingUrl = useRef<string | undefined>(undefined);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Once per opening: without a voucher line the hint shows by itself a moment later.
  useEffect(() => {
    if (hasVoucherNow.current) return undefined;
    const timer = setTimeout(() => {
      if (!hasVoucherNow.current) setHintShown(true);
    }, VOUCHER_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Whatever is pending ends with the screen: leaving early pops nothing later. What the web
  // checkout did to the cart (an order empties it) is read again as the screen closes, once.
  const cartReadOnLeave = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A mount right after the unmount (React's strict mode) is the same opening.
    if (leaving.current !== undefined) clearTimeout(leaving.current);
    leaving.current = undefined;
    return () => {
      if (returnTimer.current !== undefined) clearTimeout(returnTimer.current);
      returnTimer.current = undefined;
      if (cartReadOnLeave.current) return;
      leaving.current = setTimeout(() => {
        leaving.current = undefined;
        fireAndForget(cart.load());
      }, 0);
    };
  }, [cart]);

  const openDialog = (): void => {
    setHintShown(false);
    setDialogOpen(true);
  };

  const sendVoucher = (): void => {
    if (voucherCode.trim() === "") return;
    AppToast.info(s.checkingVoucherCode);
    const url = addVoucherAddress(voucherCode);
    webViewBloc.add(new SmartWebViewNavigateUrlSpecified());
    const view = controller.current;
    if (view === undefined) pendingUrl.current = url;
    else fireAndForget(view.loadUrl(url));
    setDialogOpen(false);
    // One return to the cart: a second code sent meanwhile starts the wait anew.
    if (returnTimer.current !== undefined) clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = undefined;
      cartReadOnLeave.current = true;
      fireAndForget(cart.load());
      navigator.popUntilFirst();
    }, VOUCHER_RETURN_DELAY_MS);
  };

  const voucherButton = (
    <div className="payment-webview-screen__voucher">
      <IonButton
        className="payment-webview-screen__voucher-button"
        data-testid="voucher-button"
        data-has-voucher={hasVoucher ? "true" : "false"}
        aria-label={s.userVoucher}
        aria-describedby={hintShown ? "payment-voucher-hint" : undefined}
        disabled={checkout.kind !== "ready"}
        onClick={openDialog}
      >
        <IonIcon
          slot="icon-only"
          icon={ticketOutline}
          aria-hidden="true"
          className={
            hasVoucher
              ? "payment-webview-screen__voucher-icon payment-webview-screen__voucher-icon--has"
              : "payment-webview-screen__voucher-icon"
          }
        />
      </IonButton>
    </div>
  );

  return (
    <IonPage className="payment-webview-screen" data-screen="PaymentWebviewScreen">
      <ScreenHeader
        title={<span className="payment-webview-screen__title">{s.paymentAndComplete}</span>}
        end={voucherButton}
      />
      {hintShown ? (
        <button
          type="button"
          id="payment-voucher-hint"
          role="tooltip"
          className="payment-webview-screen__hint"
          data-testid="voucher-hint"
          onClick={() => setHintShown(false)}
        >
          {s.userVoucher}
        </button>
      ) : null}
      <IonContent className="payment-webview-screen__content" scrollY={false}>
        {checkout.kind === "ready" ? (
          <div className="payment-webview-screen__page" data-testid="payment-web-view">
            <SmartWebView
              url={checkout.url}
              javascriptChannelName={JS_CHANNEL_NAME}
              navigationDelegate={decideCheckoutNavigation}
              onWebViewCreated={(created) => {
                controller.current = created;
                const pending = pendingUrl.current;
                pendingUrl.current = undefined;
                if (pending !== undefined) fireAndForget(created.loadUrl(pending));
              }}
            />
          </div>
        ) : checkout.kind === "preparing" ? (
          <div className="payment-webview-screen__state" data-testid="payment-preparing">
            <AppLoadingIndicator />
          </div>
        ) : (
          <div
            className="payment-webview-screen__state payment-webview-screen__error"
            data-testid="payment-error"
            role="alert"
          >
            {s.anErrorOccured}
          </div>
        )}
      </IonContent>
      <AppDialog
        isOpen={dialogOpen}
        onDidDismiss={() => setDialogOpen(false)}
        title={s.enterVoucherCode}
        testId="voucher-dialog"
        actions={
          <>
            <IonButton
              fill="clear"
              data-testid="voucher-cancel"
              onClick={() => setDialogOpen(false)}
            >
              {s.cancel}
            </IonButton>
            <IonButton
              fill="clear"
              data-testid="voucher-ok"
              disabled={voucherCode.trim() === ""}
              onClick={sendVoucher}
            >
              {s.ok}
            </IonButton>
          </>
        }
      >
        <IonInput
          className="payment-webview-screen__code"
          data-testid="voucher-code"
          aria-label={s.enterVoucherCode}
          value={voucherCode}
          autocapitalize="characters"
          autocorrect={false}
          spellcheck={false}
          fill="outline"
          onIonInput={(event) => setVoucherCode(event.detail.value ?? "")}
        />
      </AppDialog>
    </IonPage>
  );
}
