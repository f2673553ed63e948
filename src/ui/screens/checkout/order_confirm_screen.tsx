/*
 * Shows the last step before payment and drives the two address pages that open above it. A tap on
 * the address box asks the address container for the list, and the states it emits do the rest: a
 * listing pushes the list page, an editing state pushes the form, and a saved or selected address
 * closes both and loads the order again. The continue button runs the checks and opens the note
 * dialog, whose own button pushes the payment screen. The pushed pages get the container as a
 * prop, so their actions come back to the listener here.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { IonTextarea } from "../../ionic/ion_textarea";
import type { RefresherCustomEvent } from "@ionic/react";
import { addOutline, informationCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement } from "react";
import type {
  CartItem,
  Country,
  UserAddress,
  VelkamoZipcodeShippingCost,
} from "../../../../shop_client";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { OrderConfirmBloc, OrderConfirmLoaded } from "../../../blocs/order_confirm";
import {
  UserAddressCubit,
  UserAddressEditing,
  UserAddressListFailure,
  UserAddressListing,
  UserAddressSaveSuccess,
  UserAddressSelectionSuccess,
  type UserAddressState,
} from "../../../blocs/user_address";
import { UserProfileCubit } from "../../../blocs/user_profile/user_profile_cubit";
import { Application } from "../../../config/application";
import {
  BlocProvider,
  fireAndForget,
  useBloc,
  useBlocListener,
  useBlocState,
} from "../../../core/bloc";
import { useS } from "../../../generated";
import { formatCents } from "../../../helpers/money";
import { TextEditingController } from "../../../helpers/text_field";
import { UserAddressType } from "../../../helpers/user_address_type";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import { platformPageRoute, type PageRoute } from "../../../navigation/page_route";
import { screenRoute } from "../../../navigation/screens";
import { AddressBox } from "../../components/address/address_box";
import { AddressForm } from "../../components/address/address_form";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { AppButton } from "../../components/app_button";
import { AppDialog } from "../../components/app_dialog";
import { AppToast } from "../../components/app_toast";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import { TextFromFieldComponent } from "../../components/text_from_field_component";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { whenNextState } from "../wish_list/next_state";
import { cartTotalCents, checkConfirmation, isGuest, orderAddresses } from "./order_confirm_logic";
import "./order_confirm_screen.css";

/** The longest a pull keeps its spinner when the reload brings no new state. */
const REFRESH_MAX_WAIT_MS = 10_000;

export interface OrderConfirmScreenProps {
  /** The cart's lines when the cart opened the screen; the total follows the live cart. */
  cartItems: CartItem[];
}

/**
 * The step between the cart and the shop's web checkout: the delivery address (to keep, choose,
 * add or edit), a guest's e-mail address, the total and the way on to payment with a note.
 */
export function OrderConfirmScreen({ cartItems }: OrderConfirmScreenProps): ReactElement {
  // The providers sit one level above the body because the body looks both blocs up with
  // `useBloc`, and a component cannot read a provider that it renders itself.
  return (
    <BlocProvider type={OrderConfirmBloc} create={() => new OrderConfirmBloc()}>
      <BlocProvider type={UserAddressCubit} create={() => new UserAddressCubit()}>
        <OrderConfirmBody cartItems={cartItems} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Holds the screen's state and its listeners. What the user sees comes from three sources: the
 * order state for the addresses, the cart state for the total and the signed-in user for the guest
 * rule.
 */
function OrderConfirmBody({ cartItems }: OrderConfirmScreenProps): ReactElement {
  const s = useS();
  const navigator = useNavigator();
  const ownRoute = useRoute();
  const orderBloc = useBloc(OrderConfirmBloc);
  const addressCubit = useBloc(UserAddressCubit);
  const cart = useBloc(CartCubit);
  const orderState = useBlocState(orderBloc);
  const cartState = useBlocState(cart);
  // The initializer keeps one controller for the life of the screen, so typed text survives
  // renders. A later change of `lastEmail` does not reach the field.
  const [email] = useState(() => new TextEditingController(Application.instance.lastEmail ?? ""));
  // Kept here and not in the dialog, so a note survives closing the dialog and is there again when
  // it reopens.
  const [noteText, setNoteText] = useState("");
  const [noteOpen, setNoteOpen] = useState(false);
  const started = useRef(false);
  // The note dialog's "next" was tapped since the dialog opened.
  const toPaymentTapped = useRef(false);
  // Stops the wait of the latest pull; set by `refresh` and called by the next pull or when the
  // screen goes away.
  const cancelRefresh = useRef<(() => void) | undefined>(undefined);
  // The pages this screen pushed and that are still open.
  const listPage = useRef<PageRoute | undefined>(undefined);
  // Has its own slot because the form can lie above the list: going back from the form must free
  // only this one.
  const formPage = useRef<PageRoute | undefined>(undefined);

  const load = (): void => orderBloc.add(new OrderConfirmLoaded());

  // Once when the screen opens: the cart afresh and the shop's temporary order.
  useEffect(() => {
    // The effect can run more than once, when a dependency changes or under React's Strict Mode in
    // development; the ref keeps the first load from being repeated.
    if (started.current) return;
    started.current = true;
    fireAndForget(cart.load());
    orderBloc.add(new OrderConfirmLoaded());
  }, [cart, orderBloc]);
  // The ref is read when the screen unmounts, not when the effect is set up, so this cancels the
  // wait that was started last.
  useEffect(() => () => cancelRefresh.current?.(), []);

  /** Closes the pages above this screen (the list and the form). */
  const backToScreen = (): void => {
    // Pops by identity of the route, so it works whether only the list or also the form is open.
    // The slots are emptied at once instead of waiting for `popped`, so the next tap can open a
    // page straight away.
    if (ownRoute !== undefined) navigator.popUntil((route) => route === ownRoute);
    listPage.current = undefined;
    formPage.current = undefined;
  };

  // Pushes a page and remembers it in its slot until it is popped. The listener below treats a
  // filled slot as "already open", so a slot that was never freed would block that page for good.
  const open = (page: PageRoute, slot: { current: PageRoute | undefined }): void => {
    slot.current = page;
    void page.popped.then(() => {
      // `popped` may resolve after `backToScreen` has emptied the slot and a newer page has taken
      // it; without the comparison the old page would clear the newer one's entry.
      if (slot.current === page) slot.current = undefined;
    });
    void navigator.push(page);
  };

  // Opening and closing the address pages hangs on the container's states and not on the taps, so
  // a page appears only once its data, or the failure to read it, has arrived.
  useBlocListener(addressCubit, (state: UserAddressState) => {
    if (state instanceof UserAddressListing || state instanceof UserAddressListFailure) {
      // A second tap while the list is open opens no second list.
      if (listPage.current !== undefined) return;
      open(
        platformPageRoute(() => <SavedAddressesPage first={state} cubit={addressCubit} />, {
          name: "SavedAddresses",
        }),
        listPage,
      );
    } else if (state instanceof UserAddressEditing) {
      // Another editing state while the form is open leaves that form, and what was typed into it,
      // untouched.
      if (formPage.current !== undefined) return;
      open(
        platformPageRoute(
          () => (
            <AddressFormPage
              address={state.userAddress}
              countries={state.countries}
              zipcodes={state.zipcodes}
              cubit={addressCubit}
            />
          ),
          { name: "AddressForm" },
        ),
        formPage,
      );
    } else if (
      state instanceof UserAddressSaveSuccess ||
      state instanceof UserAddressSelectionSuccess
    ) {
      // Once a temporary order is loaded, the address box reads from it, so the new choice becomes
      // visible only after this reload.
      backToScreen();
      load();
    }
  });

  // Ends the spinner with the next order state, or after `REFRESH_MAX_WAIT_MS` if none comes. The
  // earlier wait is cancelled first, and the new one is set up before `load`, so a state that
  // follows at once is not missed.
  const refresh = (event: RefresherCustomEvent): void => {
    cancelRefresh.current?.();
    cancelRefresh.current = whenNextState(
      orderBloc,
      () => event.detail.complete(),
      REFRESH_MAX_WAIT_MS,
    );
    load();
  };

  // A plain read and not a subscription: a changed user is picked up with the next render.
  const user = Application.instance.user;
  const guest = isGuest(user);
  const addresses = orderAddresses(orderState, user);
  // The lines handed in count only while the live cart has none loaded. An empty live cart is not
  // nullish, so it gives a total of 0 and does not bring the old lines back.
  const total = cartTotalCents(cartState.cartItems ?? cartItems);

  const proceed = (): void => {
    const warning = checkConfirmation(guest, email.text, addresses);
    // The warning is itself a message name and indexes the translations directly, so a new
    // `ConfirmWarning` needs a text under the same name.
    if (warning !== undefined) {
      AppToast.warning(s[warning]);
      return;
    }
    // The cubit exists for this one write. `finally` closes it whether the write succeeds or fails
    // and passes a rejection on to `catch`, which tells the user. The note dialog opens without
    // waiting for the result.
    if (guest) {
      const profile = new UserProfileCubit();
      void profile
        .updateEmail(email.text.trim())
        .finally(() => void profile.close())
        .catch(tellFailedWrite);
    }
    // Reset at each opening; otherwise the dialog's button would do nothing for a customer who
    // comes back from payment and continues again.
    toPaymentTapped.current = false;
    setNoteOpen(true);
  };

  const toPayment = (): void => {
    // A second tap while the dialog closes opens no second payment screen.
    if (toPaymentTapped.current) return;
    // A ref changes at once, whereas a state value would still read false for a second tap that
    // arrives before the next render.
    toPaymentTapped.current = true;
    setNoteOpen(false);
    void navigator.push(screenRoute("PaymentWebviewScreen", { orderNote: noteText }));
  };

  return (
    <IonPage className="order-confirm-screen" data-screen="OrderConfirmScreen">
      <ScreenHeader title={s.addressSelection} />
      <UnfocusWrapper>
        <IonContent className="order-confirm-screen__content">
          <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="order-confirm-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div className="order-confirm-screen__list">
            {guest ? (
              <div className="order-confirm-screen__email" data-testid="order-confirm-email">
                <TextFromFieldComponent<string>
                  labelText={s.email}
                  keyboardType="emailAddress"
                  controller={email}
                />
              </div>
            ) : null}
            <div data-testid="order-confirm-shipping">
              <AddressBox
                title={s.shippingAddress}
                address={addresses.shipping}
                showEditButton={false}
                showChangeHint
                onTap={() =>
                  fireAndForget(addressCubit.getUserAddressList(UserAddressType.SHIIPPING))
                }
              />
            </div>
          </div>
        </IonContent>
        <IonFooter className="order-confirm-screen__footer">
          <div className="order-confirm-screen__total" data-testid="order-confirm-total">
            {`${s.total}: `}
            <span className="order-confirm-screen__amount">{formatCents(total)}</span>
          </div>
          <div className="order-confirm-screen__continue">
            <AppButton text={s.continueToPayment} onPressed={proceed} />
          </div>
        </IonFooter>
      </UnfocusWrapper>
      <AppDialog
        isOpen={noteOpen}
        onDidDismiss={() => setNoteOpen(false)}
        title={s.enterOrderNote}
        testId="order-note-dialog"
        actions={
          <IonButton fill="clear" data-testid="order-note-next" onClick={toPayment}>
            {s.next}
          </IonButton>
        }
      >
        <IonTextarea
          className="order-confirm-screen__note"
          data-testid="order-note-field"
          aria-label={s.enterOrderNote}
          rows={4}
          value={noteText}
          placeholder={s.orderNoteHint}
          onIonInput={(event) => {
            // The event's value can be null or undefined; the empty string keeps the field
            // controlled and the note a string.
            setNoteText(event.detail.value ?? "");
          }}
        />
      </AppDialog>
    </IonPage>
  );
}

/** The customer's saved addresses: tap one to deliver there, the pencil to edit it. */
function SavedAddressesPage(props: {
  /** The state that opened the page: the addresses, or a read of them that failed. */
  first: UserAddressListing | UserAddressListFailure;
  /**
   * The same container the screen listens to: adding, editing or selecting here is answered by the
   * screen's listener, so this page neither opens the form nor closes itself.
   */
  cubit: UserAddressCubit;
}): ReactElement {
  const { first, cubit } = props;
  const s = useS();
  // The addresses last read; a read that fails later leaves them shown under its notice.
  const [addresses, setAddresses] = useState<readonly UserAddress[] | undefined>(
    first instanceof UserAddressListing ? first.addresses : undefined,
  );
  const [failed, setFailed] = useState(first instanceof UserAddressListFailure);
  // The screen's listener ignores further listings while this page is open, so later reads have to
  // be taken up here. A success replaces the addresses and removes the notice; a failure sets only
  // the flag.
  useBlocListener(cubit, (state: UserAddressState) => {
    if (state instanceof UserAddressListing) {
      setAddresses(state.addresses);
      setFailed(false);
    } else if (state instanceof UserAddressListFailure) {
      setFailed(true);
    }
  });
  // Uses the type of the state that opened the page, so a retry asks for the same kind of list as
  // the first read.
  const reload = (): void => fireAndForget(cubit.getUserAddressList(first.type));
  return (
    <IonPage className="order-confirm-screen__page" data-screen="SavedAddresses">
      <ScreenHeader
        title={s.savedAddresses}
        end={
          <IonButton
            data-testid="saved-addresses-add"
            aria-label={s.addNewAddress}
            title={s.addNewAddress}
            onClick={() => fireAndForget(cubit.editAddress())}
          >
            <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="order-confirm-screen__content">
        {addresses === undefined ? null : (
          <p className="order-confirm-screen__info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{s.pleaseSelectAddress}</span>
          </p>
        )}
        {failed ? (
          <LoadFailedView
            testId="saved-addresses"
            onReload={reload}
            inline={addresses !== undefined}
          />
        ) : null}
        <ul className="order-confirm-screen__addresses" data-testid="saved-addresses">
          {(addresses ?? []).map((address, index) => (
            <li key={address.id ?? `new-${index}`} data-address-id={address.id}>
              <AddressBox
                title={s.address}
                address={address}
                showEditButton
                showChangeHint={false}
                userAddressCubit={cubit}
                onTap={() => void cubit.selectAddress(undefined, address).catch(tellFailedWrite)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** A new or an edited address, saved through the screen's address container. */
function AddressFormPage(props: {
  /**
   * Undefined stands for a new address, which also decides the title.
   */
  address: UserAddress | undefined;
  countries: Country[];
  zipcodes: VelkamoZipcodeShippingCost[];
  cubit: UserAddressCubit;
}): ReactElement {
  // The values are those of the editing state that opened the page. It has no closing logic of its
  // own: the save's success state makes the screen pop it.
  const { address, countries, zipcodes, cubit } = props;
  const s = useS();
  return (
    <IonPage className="order-confirm-screen__page" data-screen="AddressForm">
      <ScreenHeader title={address === undefined ? s.addNewAddress : s.editAddress} />
      <UnfocusWrapper>
        <IonContent className="order-confirm-screen__content">
          <AddressForm
            address={address}
            countries={countries}
            zipcodes={zipcodes}
            userAddressCubit={cubit}
          />
        </IonContent>
      </UnfocusWrapper>
    </IonPage>
  );
}
