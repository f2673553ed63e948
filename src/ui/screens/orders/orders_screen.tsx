/*
 * Shows the order history grouped by month, loads it when the screen mounts and again on a pull,
 * and opens a chosen order in a bottom sheet. The cubit holds the orders, while the local `load`
 * value records how the latest request ended; the two together decide between list, empty note,
 * loading indicator and error note. Rows take their pictures and dates from the order text helpers
 * and report taps upwards, so the screen alone decides whether an order can be opened.
 */
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { RefresherCustomEvent } from "@ionic/react";
import { useCallback, useEffect, useState, type CSSProperties, type ReactElement } from "react";
import type { Order } from "../../../../shop_client";
import { OrderCubit, OrderListLoadSuccess, type OrderYearMonthGroup } from "../../../blocs/order";
import { fireAndForget, useBloc, useBlocState } from "../../../core/bloc";
import { EventBusDriver } from "../../../core/events";
import { locator } from "../../../core/service_registry";
import { useS } from "../../../generated";
import { formatMoney } from "../../../helpers/money";
import { buildScreen } from "../../../navigation/screens";
import { AppAssets, assetUrl } from "../../components/app_assets";
import { AppLoadingIndicator } from "../../components/app_loading_indicator";
import { BottomSheet } from "../../components/bottom_sheet";
import { EmptyItem } from "../../components/empty_item";
import { ScreenHeader } from "../../components/screen_header";
import { orderThumbnails, shopDateText } from "./order_texts";
import "./orders_screen.css";

/** The month headers' backgrounds, each a left-to-right gradient of two colours. */
export const HEADER_GRADIENTS: ReadonlyArray<readonly [string, string]> = [
  ["#F7F9FF", "#EBF1F9"],
  ["#F8F8F8", "#E2E2E2"],
  ["#FFF7F7", "#FFFEF7"],
  ["#FFF7FA", "#F9EBF8"],
];

/**
 * Math.random stays below 1, so the index cannot run past the end of the list: with four
 * gradients, 0.6 gives 2.4 and so index 2. The pick is made while a header renders and is not tied
 * to its month.
 */
function randomGradient(): CSSProperties {
  const [from, to] = HEADER_GRADIENTS[Math.floor(Math.random() * HEADER_GRADIENTS.length)];
  return { background: `linear-gradient(to right, ${from}, ${to})` };
}

/**
 * Starts with the line's own picture and switches to the bundled one when the browser reports a
 * load error. The bundled image has no error handler, so a failure there cannot set off another
 * round.
 */
function Thumbnail({ image }: { image: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (image === undefined || failed) {
    return <img className="orders-screen__thumb-fill" src={assetUrl(AppAssets.tarnel)} alt="" />;
  }
  return (
    <img
      className="orders-screen__thumb-cover"
      src={image}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

function OrderRow(props: { order: Order; onOpen: (order: Order) => void }): ReactElement {
  const { order, onOpen } = props;
  // Pictures sit 20 pixels apart and the counter takes the next step after them. An order of five
  // lines has pictures at 0 and 20 and "+3" at 40; with two lines or fewer the counter is left
  // out.
  const { pictures, more } = orderThumbnails(order);
  return (
    <li className="orders-screen__order" data-testid="order-row" data-order-id={order.id}>
      <button type="button" className="orders-screen__open" onClick={() => onOpen(order)}>
        <span className="orders-screen__thumbs" data-testid="order-thumbnails">
          {pictures.map((image, index) => (
            <span
              key={index}
              className="orders-screen__thumb"
              data-testid="order-thumbnail"
              style={{ left: `${index * 20}px` }}
            >
              <Thumbnail image={image} />
            </span>
          ))}
          {more > 0 ? (
            <span
              className="orders-screen__thumb orders-screen__more"
              data-testid="order-more"
              style={{ left: `${pictures.length * 20}px` }}
            >
              {`+${more}`}
            </span>
          ) : null}
        </span>
        <span className="orders-screen__texts">
          <span className="orders-screen__number">{`#${order.orderNumber ?? ""}`}</span>
          <span className="orders-screen__time" data-testid="order-time">
            {shopDateText(order.orderTime, "yMMMMEEEEd", { asHeld: true })}
          </span>
          <span className="orders-screen__amount" data-testid="order-amount">
            {order.invoiceAmount === undefined ? "" : formatMoney(order.invoiceAmount)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * The header asks for the date as held, just as the rows do, so the device's zone cannot move a
 * UTC time late on 31 March into April in one of them and not in the other.
 */
function MonthHeader({ group }: { group: OrderYearMonthGroup }): ReactElement {
  return (
    <li className="orders-screen__month" data-testid="order-month" style={randomGradient()}>
      <strong>{shopDateText(group.date, "yMMMM", { asHeld: true })}</strong>
    </li>
  );
}

/** The customer's past orders by month; an order opens its detail in a sheet. */
export function OrdersScreen(): ReactElement {
  const s = useS();
  const cubit = useBloc(OrderCubit);
  const state = useBlocState(cubit);
  // Doubles as the sheet's open flag: setting an order mounts the sheet, and dismissing it clears
  // the value and unmounts it.
  const [opened, setOpened] = useState<Order | undefined>(undefined);
  // How the last load went, so that a history that could not be read never reads as "no orders".
  const [load, setLoad] = useState<"running" | "done" | "failed">("running");

  /** Loads the history; a load that publishes no new state has failed. */
  const startLoad = useCallback((): void => {
    // Must be read before load() is called, since the comparison afterwards is by identity. If the
    // cubit still holds this same object once the promise resolves, the load counts as failed even
    // though nothing was thrown.
    const before = cubit.state;
    cubit.load().then(
      () => setLoad(cubit.state === before ? "failed" : "done"),
      (error: unknown) => {
        // A rejected load is both shown on the screen and passed on as a fresh rejection, so the
        // error itself is not swallowed here.
        setLoad("failed");
        fireAndForget(Promise.reject(error));
      },
    );
  }, [cubit]);

  // startLoad changes only with the cubit, so ordinary renders do not start another request.
  // `load` already begins as "running", which is why nothing sets it here.
  useEffect(() => {
    startLoad();
  }, [startLoad]);

  // The pull indicator is released at once instead of waiting for the request. Setting "running"
  // first lets the loading indicator replace an earlier error note; groups that the cubit still
  // holds stay visible, because the list is checked before `load`.
  const refresh = (event: RefresherCustomEvent): void => {
    setLoad("running");
    startLoad();
    void event.detail.complete();
  };
  const open = (order: Order): void => {
    // An order with missing or empty details has nothing to show in the sheet, so a toast says so
    // and `opened` stays as it was.
    if ((order.details ?? []).length === 0) {
      locator.get(EventBusDriver).showToast(s.noProductsInYourOrder);
      return;
    }
    setOpened(order);
  };

  // Undefined covers both a state that is not a success and a success without any groups; the
  // branches below tell these apart. Spreading the map keeps its insertion order, so the months
  // appear as the cubit arranged them.
  const groups =
    state instanceof OrderListLoadSuccess && state.groupedOrders.size > 0
      ? [...state.groupedOrders]
      : undefined;
  // The order of the branches matters: existing groups win over everything, then a success state
  // or a finished load reads as empty, then a running load shows the indicator, and only what is
  // left is an error.
  return (
    <IonPage className="orders-screen" data-screen="OrdersScreen">
      <ScreenHeader title={s.myOrders} />
      <IonContent className="orders-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="orders-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {groups !== undefined ? (
          <ul className="orders-screen__list" data-testid="orders-list">
            {groups.map(([group, orders]) => [
              <MonthHeader key={`month-${group.id}`} group={group} />,
              ...orders.map((order, index) => (
                <OrderRow
                  key={`order-${order.id ?? index}-${group.id}`}
                  order={order}
                  onOpen={open}
                />
              )),
            ])}
          </ul>
        ) : state instanceof OrderListLoadSuccess || load === "done" ? (
          <div className="orders-screen__empty" data-testid="orders-empty">
            <EmptyItem text={s.noOrdersCreatedYet} />
          </div>
        ) : load === "running" ? (
          <div className="orders-screen__empty" data-testid="orders-loading">
            <AppLoadingIndicator />
          </div>
        ) : (
          <div className="orders-screen__empty" data-testid="orders-failed">
            <EmptyItem text={s.anErrorOccured} />
          </div>
        )}
      </IonContent>
      {opened !== undefined ? (
        <BottomSheet
          isOpen={true}
          onDidDismiss={() => setOpened(undefined)}
          heightFraction={1}
          label={opened.orderNumber ?? ""}
          testId="order-detail-sheet"
        >
          {buildScreen("OrderDetailScreen", { order: opened })}
        </BottomSheet>
      ) : null}
    </IonPage>
  );
}
