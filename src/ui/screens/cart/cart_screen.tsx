/*
 * Shows the cart and lets the customer change quantities, remove lines and start the order. A
 * quantity press first changes a local pending map, which is drawn at once; after a quiet period
 * per line the change goes to the cart cubit. The cubit's next state settles what was sent, and a
 * failure drops it again. Ordering first flushes the waiting and running changes and reads the
 * cart again, so that its decision rests on the shop's lines. Timers, running requests and
 * removals are kept in refs, since callbacks need their current values between renders.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonIcon } from "../../ionic/ion_icon";
import { IonItem } from "../../ionic/ion_item";
import { IonItemOption } from "../../ionic/ion_item_option";
import { IonItemOptions } from "../../ionic/ion_item_options";
import { IonItemSliding } from "../../ionic/ion_item_sliding";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { RefresherCustomEvent } from "@ionic/react";
import { addOutline, heartOutline, removeOutline, trashOutline, warning } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import type { CartItem } from "../../../../shop_client";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { CartLoadSuccess } from "../../../blocs/cart/cart_state";
import { WishListBloc } from "../../../blocs/wish_list/wish_list_bloc";
import { WishListItemAddedEvent } from "../../../blocs/wish_list/wish_list_event";
import { Application } from "../../../config/application";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { Debouncer } from "../../../helpers/debouncer";
import { formatCents, formatMoney } from "../../../helpers/money";
import { useEachVisit, useNavigator } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { TabItem } from "../../../navigation/tab_item";
import { utils } from "../../../navigation/tab_utils";
import { accessibilityText } from "../../components/accessibility_texts";
import { AppLoadingIndicator } from "../../components/app_loading_indicator";
import { AppToast } from "../../components/app_toast";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { EmptyItem } from "../../components/empty_item";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import { useSnackBar } from "../../components/snack_bar";
import {
  NO_PENDING,
  afterNewCart,
  dropPending,
  hasStepper,
  isUnavailable,
  markSent,
  orderStep,
  shownQuantity,
  stepQuantity,
  totalCents,
  type PendingQuantities,
} from "./cart_logic";
import "./cart_screen.css";

/** The quiet period of a line's quantity changes. */
export const QUANTITY_QUIET_MS = 500;
/** How long the cart's notices stay. */
const NOTICE_MS = 2000;

/** Where the screen's own first read of the cart stands (only shown while no cart was read). */
type FirstRead = "loading" | "failed" | "done";

/** Logs a failed background read; the cart shown stays as it was. */
function logFailure(what: string): (error: unknown) => void {
  // Gives back a handler, so it can be passed to catch directly or called with an error.
  return (error) => console.log(`cart: ${what} failed: ${String(error)}`);
}

/**
 * The quantity comes separately from the line because a pending one may differ from what the line
 * holds.
 */
interface CartLineProps {
  line: CartItem;
  quantity: number;
  onStep: (line: CartItem, step: 1 | -1) => void;
  onRemove: (line: CartItem) => void;
  onFavourite: (line: CartItem) => void;
  onTap: (line: CartItem) => void;
}

/**
 * One cart row with swipe actions on its sides. It holds no cart data of its own and reports each
 * action to the screen with the line it concerns. The favourite action is left out for vouchers.
 */
function CartLine({
  line,
  quantity,
  onStep,
  onRemove,
  onFavourite,
  onTap,
}: CartLineProps): ReactElement {
  const s = useS();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The order number stands in for a missing article name, also in the spoken labels of the
  // buttons.
  const name = line.articlename ?? line.ordernumber ?? "";
  const close = (): void => void sliding.current?.close();
  return (
    <IonItemSliding
      ref={sliding}
      className="cart-line"
      data-testid="cart-line"
      data-line-id={line.id}
      data-ordernumber={line.ordernumber}
    >
      {!line.isVoucher ? (
        <IonItemOptions side="start">
          <IonItemOption
            className="cart-line__action cart-line__action--favourite"
            data-testid="cart-line-favourite"
            onClick={() => {
              // The row is slid shut before the action, since it may stay on screen afterwards.
              close();
              onFavourite(line);
            }}
          >
            <span className="cart-line__action-body">
              <IonIcon icon={heartOutline} aria-hidden="true" />
              <span>{s.addToFavorite}</span>
            </span>
          </IonItemOption>
        </IonItemOptions>
      ) : null}
      <IonItem lines="none" className="cart-line__item">
        <div className="cart-line__card" data-testid="cart-line-card" onClick={() => onTap(line)}>
          <div className="cart-line__name" data-testid="cart-line-name">
            {name}
          </div>
          <div className="cart-line__price" data-testid="cart-line-price">
            {formatMoney(line.price ?? 0)}
          </div>
          {isUnavailable(line) ? (
            <div className="cart-line__warning" data-testid="cart-line-unavailable">
              <IonIcon icon={warning} aria-hidden="true" />
              <span>{s.itemIsNotAvailableAnymore}</span>
            </div>
          ) : null}
          {hasStepper(line) ? (
            <div className="cart-line__stepper" data-testid="cart-line-stepper">
              <button
                type="button"
                className="cart-line__step"
                data-testid="cart-line-minus"
                aria-label={`${accessibilityText("decreaseQuantity")}: ${name}`}
                disabled={quantity <= 1}
                onClick={(event) => {
                  // The button lies inside the card, whose click handler reports a tap; without
                  // this a press would count as a tap on the line too. The plus button does the
                  // same.
                  event.stopPropagation();
                  onStep(line, -1);
                }}
              >
                <IonIcon icon={removeOutline} aria-hidden="true" />
              </button>
              <span className="cart-line__quantity" data-testid="cart-line-quantity">
                {quantity}
              </span>
              <button
                type="button"
                className="cart-line__step"
                data-testid="cart-line-plus"
                aria-label={`${accessibilityText("increaseQuantity")}: ${name}`}
                onClick={(event) => {
                  event.stopPropagation();
                  onStep(line, 1);
                }}
              >
                <IonIcon icon={addOutline} aria-hidden="true" />
              </button>
            </div>
          ) : null}
        </div>
        <IonButton
          fill="clear"
          className="cart-line__delete"
          data-testid="cart-line-delete"
          aria-label={`${s.removeFromCart}: ${name}`}
          onClick={() => onRemove(line)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          key={String(line.id)}
          color="danger"
          className="cart-line__action"
          data-testid="cart-line-remove"
          onClick={() => {
            close();
            onRemove(line);
          }}
        >
          <span className="cart-line__action-body">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>{s.removeFromCart}</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The cart tab's root: the cart's lines in their groups, quantities, removal and favourites, the
 * total, and the order button that starts the checkout.
 */
export function CartScreen(): ReactElement {
  const cart = useBloc(CartCubit);
  const wishList = useBloc(WishListBloc);
  const state = useBlocState(cart);
  const navigator = useNavigator();
  const s = useS();
  const { show: showSnackBar, view: snackBarView } = useSnackBar();
  const content = useRef<HTMLIonContentElement>(null);

  // Quantities set on the screen that the shop does not hold yet; the ref is what the quiet
  // periods and the order button read, the state what is drawn.
  const pendingRef = useRef<PendingQuantities>(NO_PENDING);
  const [pending, setPendingState] = useState<PendingQuantities>(NO_PENDING);
  // The single way to change the pending map. The ref is written at once, so code running right
  // after the call sees the new map, and the state follows for drawing. The rules in cart_logic
  // return the same map when nothing changes, which the identity test uses to skip a needless
  // render.
  const updatePending = useCallback((change: (current: PendingQuantities) => PendingQuantities) => {
    const next = change(pendingRef.current);
    if (next === pendingRef.current) return;
    pendingRef.current = next;
    setPendingState(next);
  }, []);
  /** One quiet period per line, by line id, kept for the screen's life. */
  const debouncers = useRef(new Map<number, Debouncer>());
  /** Quantity changes on their way, by line id. */
  const sending = useRef(new Map<number, Promise<boolean>>());
  /** Lines whose removal is on its way: a second tap must not send it again. */
  const removing = useRef(new Set<number>());
  // Kept apart from the cubit's state so that a failed read can be told from one still running.
  const [firstRead, setFirstRead] = useState<FirstRead>("loading");
  const [ordering, setOrdering] = useState(false);

  /** Reads the cart; while none was read yet, the screen shows whether this read is running. */
  const load = useCallback((): void => {
    // With a cart already on screen, a further read does not bring back the loading view.
    // Afterwards the cubit's state decides and not the promise alone: a read that resolves without
    // a CartLoadSuccess counts as failed, and a failed read over a loaded cart stays "done".
    const before = cart.state;
    if (!(before instanceof CartLoadSuccess)) setFirstRead("loading");
    cart.load().then(
      () => setFirstRead(cart.state instanceof CartLoadSuccess ? "done" : "failed"),
      (error: unknown) => {
        logFailure("reading the cart")(error);
        setFirstRead(cart.state instanceof CartLoadSuccess ? "done" : "failed");
      },
    );
  }, [cart]);

  // The screen starts when the customer first sees it: a cart tab built in the background
  // reads nothing (the splash screen has read the cart already).
  const started = useRef(false);
  // The callback is for each visit, but the ref lets only the first one read the cart.
  useEachVisit(() => {
    if (started.current) return;
    started.current = true;
    load();
  });

  // The list the tab shell scrolls when the cart tab is tapped again.
  useEffect(() => {
    // The scroll element arrives asynchronously. If the screen goes away first, live is already
    // false and nothing is attached; otherwise the cleanup detaches it.
    let detach: (() => void) | undefined;
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) detach = Application.instance.keys.cartScrollController.attach(element);
    });
    return () => {
      live = false;
      detach?.();
    };
  }, []);

  // Each new cart: its notice, the voucher flag, and the pending quantities it settles.
  useEffect(() => {
    // The effect depends on the state object, so a notice is shown when a new state arrives and
    // not on every render.
    const message = state.message;
    if (message !== undefined && message !== "") {
      showSnackBar(message, { kind: "success", durationMs: NOTICE_MS });
    }
    const lines = state.cartItems ?? [];
    // Written only while there are lines; an empty cart leaves the flag as it was.
    if (lines.length > 0) Application.instance.voucherExistInCart = lines.some((l) => l.isVoucher);
    // Sent quantities give way to the new lines, while unsent ones stay for lines still in the
    // cart.
    updatePending((current) => afterNewCart(current, lines));
    // Lines that left the cart lost their pending quantity just above, so their timers have
    // nothing left to send.
    for (const [id, debouncer] of debouncers.current) {
      if (!lines.some((line) => line.id === id)) debouncer.cancel();
    }
  }, [state, showSnackBar, updatePending]);

  /** Sends the line's pending quantity now; gives false when the change did not reach the shop. */
  const send = useCallback(
    (line: CartItem): Promise<boolean> => {
      const id = line.id;
      // Read from the ref because a timer may call this long after the render that created it.
      const own = id === undefined ? undefined : pendingRef.current.get(id);
      if (id === undefined || own === undefined || own.sent) {
        // Nothing new to send: the caller gets the change already on its way or, without one, an
        // immediate true.
        return (id === undefined ? undefined : sending.current.get(id)) ?? Promise.resolve(true);
      }
      // Marked before the request starts, so that presses made meanwhile can be told apart.
      // Example: 3 goes out as sent, then another press stores 4 as unsent; the cart that answers
      // with 3 leaves the 4 waiting.
      updatePending((current) => markSent(current, id));
      // A rejection is turned into false, so callers can wait for several changes together without
      // one failure cutting the wait short.
      const change = cart.setQuantity(line, own.quantity).then(
        () => true,
        (error: unknown) => {
          tellFailedWrite(error);
          // The cart was read again: show the shop's quantity, unless a newer press is waiting.
          updatePending((current) =>
            current.get(id)?.sent === true ? dropPending(current, id) : current,
          );
          return false;
        },
      );
      sending.current.set(id, change);
      // A later change of the same line may have taken this place in the map; only the entry's own
      // promise may remove it.
      void change.then(() => {
        if (sending.current.get(id) === change) sending.current.delete(id);
      });
      return change;
    },
    [cart, updatePending],
  );

  const step = (line: CartItem, direction: 1 | -1): void => {
    const id = line.id;
    if (id === undefined) return;
    // A press that changes nothing, such as minus at 1, leaves the same map and so starts no quiet
    // period.
    const before = pendingRef.current;
    updatePending((current) => stepQuantity(current, line, direction));
    if (pendingRef.current === before) return;
    // Each line has its own timer, so presses on one line do not hold back the change of another.
    let debouncer = debouncers.current.get(id);
    if (debouncer === undefined) {
      debouncer = new Debouncer(QUANTITY_QUIET_MS);
      debouncers.current.set(id, debouncer);
    }
    // The timer carries the line but no quantity; send reads that when it runs. Five plus presses
    // on 2 within one quiet period therefore go out as a single change to 7.
    debouncer.run(() => void send(line));
  };

  /**
   * Sends every quantity still waiting out its quiet period and waits for all changes on their
   * way; then reads the cart again so that what follows sees the shop's lines. Gives false when
   * a change or that read failed.
   */
  const flush = async (): Promise<boolean> => {
    const lines = cart.state.cartItems ?? [];
    // Copied before the loop, because send adds its own promises to the same map and they would be
    // collected twice.
    const changes: Array<Promise<boolean>> = [...sending.current.values()];
    for (const [id, debouncer] of debouncers.current) {
      if (!debouncer.isPending) continue;
      // The change goes out now, so the timer must not fire for it later. A line no longer in the
      // cart is skipped.
      debouncer.cancel();
      const line = lines.find((candidate) => candidate.id === id);
      if (line !== undefined) changes.push(send(line));
    }
    // With nothing waiting or running, the cart on hand is used without another read.
    if (changes.length === 0) return true;
    const results = await Promise.all(changes);
    if (results.includes(false)) return false;
    // Remembered to tell whether the read brought a new state. One that ends without an error but
    // leaves the same state object counts as failed.
    const before = cart.state;
    try {
      await cart.load();
    } catch (error) {
      logFailure("reading the cart")(error);
      return false;
    }
    return cart.state !== before;
  };

  const order = async (): Promise<void> => {
    if (ordering) return;
    setOrdering(true);
    try {
      // On failure the customer stays in the cart and no order step is taken.
      if (!(await flush())) return;
      // Taken from the cubit and not from the rendered state, which is older than the flush.
      // Without a user the account mode is undefined, which leads to the account tab.
      const next = orderStep(cart.state.cartItems ?? [], Application.instance.user?.accountmode);
      if (next.kind === "unavailable") {
        AppToast.warning(s.notAvailableItemInYourCart);
        return;
      }
      if (next.kind === "account") {
        utils.gotoTab(TabItem.ACCOUNT);
        utils.resetTab(TabItem.ACCOUNT);
      } else {
        void navigator.push(screenRoute("OrderConfirmScreen", { cartItems: next.cartItems }));
      }
      // Reached after the account and confirmation branches, not after the warning. It runs in the
      // background, and a failure is only logged.
      cart.load().catch(logFailure("reading the cart"));
    } finally {
      // Runs on the early returns too, so the button becomes usable again whichever way the order
      // went.
      setOrdering(false);
    }
  };

  const remove = (line: CartItem): void => {
    const id = line.id;
    if (id === undefined || removing.current.has(id)) return;
    removing.current.add(id);
    // A quantity still in its quiet period must not be sent for a line that is being removed.
    debouncers.current.get(id)?.cancel();
    cart
      .remove(line)
      .catch(tellFailedWrite)
      .finally(() => removing.current.delete(id));
  };

  const favourite = (line: CartItem): void => {
    // The wish list event is built from the order number, so a line without one is ignored.
    if (line.ordernumber !== undefined) wishList.add(new WishListItemAddedEvent(line.ordernumber));
  };

  const tap = (line: CartItem): void => {
    // Only vouchers without a stepper react to a tap. Their price is negative in the cart, so it
    // is negated for the notice: -5 is shown as 5.
    if (line.isVoucher && !hasStepper(line)) {
      AppToast.success(s.voucherCodeInfo(formatMoney(-(line.price ?? 0))));
    }
  };

  const refresh = (event: RefresherCustomEvent): void => {
    load();
    // The pull indicator is closed at once, without waiting for the read; the new lines appear
    // when the cubit's state changes.
    void event.detail.complete();
  };

  const lines = state.cartItems ?? [];
  // Narrowed to the success state because the grouped lines are read from it.
  const loaded = state instanceof CartLoadSuccess ? state : undefined;
  let body: ReactElement;
  // The order of the branches matters: lines win over everything, and the loading and failed views
  // are for the time before a cart was read. What remains, such as a loaded cart without lines,
  // gets the empty view.
  if (loaded !== undefined && lines.length > 0) {
    body = (
      <div className="cart-screen__groups" data-testid="cart-groups">
        {[...loaded.cartItemsGroup.entries()].map(([key, group]) => (
          <section key={key} className="cart-screen__group" data-testid="cart-group" data-key={key}>
            <div className="cart-screen__group-key">{key}</div>
            {group.map((line) => (
              <CartLine
                key={line.id ?? line.ordernumber}
                line={line}
                quantity={shownQuantity(pending, line)}
                onStep={step}
                onRemove={remove}
                onFavourite={favourite}
                onTap={tap}
              />
            ))}
          </section>
        ))}
      </div>
    );
  } else if (loaded === undefined && firstRead === "loading") {
    body = (
      <div className="cart-screen__fill" data-testid="cart-loading">
        <AppLoadingIndicator />
      </div>
    );
  } else if (loaded === undefined && firstRead === "failed") {
    body = (
      <div className="cart-screen__fill">
        <LoadFailedView testId="cart" onReload={load} />
      </div>
    );
  } else {
    body = (
      <div className="cart-screen__fill" data-testid="cart-empty">
        <EmptyItem text={s.noProductsInYourCart} />
      </div>
    );
  }

  // The total and the order button appear only with lines. The total uses the drawn pending map,
  // so it matches the quantities in the rows.
  const showsLines = loaded !== undefined && lines.length > 0;
  return (
    <IonPage className="cart-screen" data-screen="CartScreen">
      <ScreenHeader title={s.yourCart} />
      <IonContent ref={content} className="cart-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="cart-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {showsLines ? (
        <IonFooter className="cart-screen__footer">
          <div className="cart-screen__footer-bar">
            <span className="cart-screen__total" data-testid="cart-total">
              {`${s.total}: ${formatCents(totalCents(lines, pending))}`}
            </span>
            <IonButton
              className="cart-screen__order"
              data-testid="cart-order"
              disabled={ordering}
              onClick={() => void order()}
            >
              {s.completeShopping}
            </IonButton>
          </div>
        </IonFooter>
      ) : null}
      <div className="cart-screen__snack-bar">{snackBarView}</div>
    </IonPage>
  );
}
