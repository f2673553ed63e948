/*
 * Shows one past order in three tabs and opens two kinds of sheet over it. Opening the screen asks
 * OrderCubit for the order's documents; the reply decides whether InfoTab shows a reload notice,
 * and new cubit states redraw the order given as a prop. InfoTab and LineRow hold no state: a
 * tapped document or comment button hands its target up to the screen, whose state mounts the
 * matching sheet until it is dismissed. DeliveryTab keeps its own state and calls
 * `loadDeliveryTime` when it mounts. The screen needs a provider of OrderCubit above it.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import {
  appsOutline,
  busOutline,
  chatbubbleOutline,
  closeOutline,
  documentTextOutline,
  informationCircleOutline,
  ticketOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from "react";
import {
  OrderRepository,
  type Order,
  type OrderDetail,
  type OrderDocument,
} from "../../../../shop_client";
import { OrderCubit } from "../../../blocs/order";
import { fireAndForget, useBloc, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/service_registry";
import { useS } from "../../../generated";
import { formatMoney } from "../../../helpers/money";
import { useScreenClose } from "../../../navigation/screen_close";
import { accessibilityText } from "../../components/accessibility_texts";
import { AddressBox } from "../../components/address/address_box";
import { AppAssets, assetUrl } from "../../components/app_assets";
import { LoadFailedView } from "../../components/load_failed_view";
import { SafeHtmlView } from "../../components/safe_html_view";
import { ScreenHeader } from "../../components/screen_header";
import { AppEnv } from "../../../config/app_env";
import { CommentSheet, type CommentTarget } from "./comment_sheet";
import { DocumentSheet } from "./document_sheet";
import { orderScreenText } from "./order_screen_texts";
import { deliveryTimeText, documentTypeName, lineStatusText, shopDateText } from "./order_texts";
import "./order_detail_screen.css";

/** A line whose `modus` is 2 is no article (a voucher, a discount): no quantity, status or rating. */
const MODUS_NO_ARTICLE = 2;

/**
 * A missing amount leaves the row blank, whereas 0 is a real amount and is formatted.
 */
function money(amount: number | undefined): string {
  return amount === undefined ? "" : formatMoney(amount);
}

/** Asks the shop for the expected delivery of an order; fails for a failed or empty reply. */
export async function loadDeliveryTime(orderId: number | undefined): Promise<string> {
  // Inside an async function, so a failure to find the repository reaches the caller as a
  // rejection too, just like a failed request.
  const reply = await locator.get(OrderRepository).getShipmentDurationInfo(orderId);
  const printed = reply.data;
  // Missing data counts as a failure even though the request itself went through. The shop's own
  // message is preferred; if that is missing or empty, DeliveryTab ends up showing "Error: no
  // delivery time".
  if (printed === undefined) {
    const message = reply.head?.message;
    throw new Error(message !== undefined && message !== "" ? message : "no delivery time");
  }
  return deliveryTimeText(printed);
}

/**
 * A label with its value beside it, used for the order's data and for its lines. Without a
 * `testId` React leaves the attribute out.
 */
function Row(props: { label: string; children: ReactNode; testId?: string }): ReactElement {
  return (
    <div className="order-detail__row" data-testid={props.testId}>
      <span className="order-detail__label">{props.label}</span>
      <div className="order-detail__value">{props.children}</div>
    </div>
  );
}

/**
 * Reads everything from the order at render time, so documents that arrive later appear with the
 * screen's next redraw. Missing texts become empty strings and the rows stay in place. The failure
 * notice does not replace the list: documents the order already holds are still shown below it.
 */
function InfoTab(props: {
  order: Order;
  onOpenDocument: (document: OrderDocument) => void;
  /** The documents could not be read: a notice with a reload in their place. */
  documentsFailed: boolean;
  onReloadDocuments: () => void;
}): ReactElement {
  const { order, onOpenDocument, documentsFailed, onReloadDocuments } = props;
  const s = useS();
  return (
    <div className="order-detail__tab" data-testid="order-detail-info">
      <div className="order-detail__box">
        <Row label={s.orderNumber}>{order.orderNumber ?? ""}</Row>
        <Row label={s.orderTime} testId="order-detail-time">
          {shopDateText(order.orderTime, "yMMMMEEEEd", { asHeld: false })}
        </Row>
        <Row label={s.orderStatus}>{order.orderStatus?.description ?? ""}</Row>
        <Row label={s.paymentStatus}>{order.paymentStatus?.description ?? ""}</Row>
        <Row label={s.paymentMethod} testId="order-detail-payment">
          <div className="order-detail__payment" style={{ textAlign: "right" }}>
            <SafeHtmlView html={order.payment?.description ?? ""} baseUrl={AppEnv.shopUrl} />
          </div>
        </Row>
        <Row label={s.shippingPrice}>{money(order.invoiceShipping)}</Row>
        <Row label={s.totalAmount} testId="order-detail-total">
          {money(order.invoiceAmount)}
        </Row>
      </div>
      <AddressBox
        title={s.shippingAddress}
        address={order.shippingAddress}
        showEditButton={false}
        showChangeHint={false}
      />
      <AddressBox
        title={s.billingAddress}
        address={order.billingAddress}
        showEditButton={false}
        showChangeHint={false}
      />
      {documentsFailed ? (
        <LoadFailedView testId="order-documents" onReload={onReloadDocuments} inline />
      ) : null}
      {(order.documents ?? []).map((document, index) => (
        <button
          key={document.id ?? `document-${index}`}
          type="button"
          className="order-detail__document"
          data-testid="order-document"
          onClick={() => onOpenDocument(document)}
        >
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span className="order-detail__document-texts">
            <span>{document.docId ?? ""}</span>
            <strong>{documentTypeName(document)}</strong>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * One order line; what it shows depends on whether it is an article. A quantity of 0 is printed as
 * "0", since `??` replaces just a missing value, which is printed as nothing.
 */
function LineRow(props: {
  line: OrderDetail;
  onComment: (target: CommentTarget) => void;
}): ReactElement {
  const { line, onComment } = props;
  const s = useS();
  // The first picture is used; a missing or empty list gives undefined and leads to one of the
  // substitutes below.
  const image = line.images?.[0];
  // A line without a `modus` counts as an article, because it differs from 2.
  const article = line.modus !== MODUS_NO_ARTICLE;
  // When there is no text for the status, the row says that the status is unknown instead of
  // staying blank.
  const status = lineStatusText(line.status);
  let picture: ReactElement;
  // The line's own picture comes first, even for a voucher. Without one, a line with `modus` 2
  // gets the ticket icon and an article gets the stock image.
  if (image !== undefined) {
    picture = <img className="order-detail__line-cover" src={image} alt="" loading="lazy" />;
  } else if (!article) {
    picture = (
      <IonIcon className="order-detail__line-icon" icon={ticketOutline} aria-hidden="true" />
    );
  } else {
    picture = <img className="order-detail__line-fill" src={assetUrl(AppAssets.tarnel)} alt="" />;
  }
  return (
    <li className="order-detail__line" data-testid="order-line" data-article-id={line.articleId}>
      <span className="order-detail__line-picture">{picture}</span>
      <span className="order-detail__line-texts">
        <span className="order-detail__line-number">{line.articleOrderNumber ?? ""}</span>
        <strong className="order-detail__line-name">{line.name ?? ""}</strong>
        <Row label={s.price}>{money(line.price)}</Row>
        {article ? (
          <>
            <Row label={s.quantity}>{String(line.quantity ?? "")}</Row>
            <Row label={s.shipped}>{String(line.shipped ?? "")}</Row>
            <Row label={s.status} testId="order-line-status">
              {status ?? (
                <span className="order-detail__status--unknown" data-status="unknown">
                  {orderScreenText("unknownStatus")}
                </span>
              )}
            </Row>
            <button
              type="button"
              className="order-detail__comment"
              data-testid="order-line-comment"
              onClick={() => onComment({ articleId: line.articleId, name: line.name })}
            >
              <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
              <span>{s.writeComment}</span>
            </button>
          </>
        ) : null}
      </span>
    </li>
  );
}

/**
 * `kind` tells which other field exists: `text` once shown, `message` once failed. It is also
 * written to the tab's `data-state`.
 */
type DeliveryView =
  { kind: "loading" } | { kind: "shown"; text: string } | { kind: "failed"; message: string };

/**
 * The delivery tab: asks for the delivery time each time the tab is shown. A reply that arrives
 * after the tab was left (or shown again) belongs to an earlier visit and is dropped.
 */
function DeliveryTab({ orderId }: { orderId: number | undefined }): ReactElement {
  const [view, setView] = useState<DeliveryView>({ kind: "loading" });
  useEffect(() => {
    // The tab mounts afresh at each visit, so its state starts loading.
    let current = true;
    // Both outcomes are handled in one `then`, so a failed load becomes the "failed" view and not
    // an unhandled rejection.
    loadDeliveryTime(orderId).then(
      (text) => {
        if (current) setView({ kind: "shown", text });
      },
      (error: unknown) => {
        // A late failure is dropped just like a late success, so it cannot overwrite the view of a
        // newer request.
        if (!current) return;
        setView({
          kind: "failed",
          message: error instanceof Error ? error.message : String(error),
        });
      },
    );
    // Runs when the tab is left and also when the order id changes. The request itself goes on;
    // its reply is merely ignored.
    return () => {
      current = false;
    };
  }, [orderId]);

  return (
    <div
      className="order-detail__tab order-detail__delivery"
      data-testid="order-detail-delivery"
      data-state={view.kind}
    >
      {view.kind === "loading" ? <p className="order-detail__centred">Laden...</p> : null}
      {view.kind === "failed" ? (
        <p
          className="order-detail__centred"
          data-testid="delivery-text"
        >{`Error: ${view.message}`}</p>
      ) : null}
      {view.kind === "shown" ? (
        <div className="order-detail__step">
          <div className="order-detail__step-head">
            <span className="order-detail__step-dot" aria-hidden="true">
              1
            </span>
            <h2 className="order-detail__step-title">Geschätzte Lieferzeit</h2>
          </div>
          <img
            className="order-detail__step-picture"
            src={assetUrl(AppAssets.delivery)}
            alt=""
            width={250}
            height={250}
          />
          <p className="order-detail__step-text" data-testid="delivery-text">
            {view.text}
          </p>
        </div>
      ) : null}
    </div>
  );
}

interface TabSpec {
  icon: string;
  label: string;
  /**
   * Serves as the React key of the tab button as well, so it must differ between tabs.
   */
  testId: string;
}

/** One past order in three tabs: its data with addresses and documents, its lines, its delivery. */
export function OrderDetailScreen({ order }: { order: Order }): ReactElement {
  const s = useS();
  const cubit = useBloc(OrderCubit);
  // Each state of the orders (the documents arriving among them) shows the order afresh.
  useBlocState(cubit);
  const close = useScreenClose();
  // Position of the selected tab in the `tabs` list below, starting with the order's data at 0.
  const [tab, setTab] = useState(0);
  // The article being commented on; undefined means that no comment sheet is mounted.
  const [comment, setComment] = useState<CommentTarget | undefined>(undefined);
  // The document being viewed, handled the same way. Within this component the name hides the
  // browser's global `document`.
  const [document, setDocument] = useState<OrderDocument | undefined>(undefined);

  const orderId = order.id;
  const [documentsFailed, setDocumentsFailed] = useState(false);
  // Kept stable by `useCallback`, because the effect below depends on it: a new function on each
  // render would load the documents again after every redraw. It is shared by the effect and the
  // notice's reload button, and returns the function that makes its reply be ignored.
  const loadDocuments = useCallback((): (() => void) => {
    let live = true;
    // An order without an id has nothing to ask for, so neither a request nor a failure notice
    // follows.
    if (orderId !== undefined) {
      void cubit.loadDocuments(orderId).then(
        (read) => {
          // The cubit answers with a flag: false puts up the notice, and true after a successful
          // reload takes it away again. The documents themselves are not in this reply; they are
          // read from the order.
          if (live) setDocumentsFailed(!read);
        },
        (error: unknown) => fireAndForget(Promise.reject(error)),
      );
    }
    return () => {
      live = false;
    };
  }, [cubit, orderId]);
  // The arrow passes the returned function on as the effect's cleanup, so a reply that comes after
  // the screen has closed, or for a former order id, changes nothing.
  useEffect(() => loadDocuments(), [loadDocuments]);

  // The order of the entries matters: the index set on a tap is compared with 0, 1 and 2 in the
  // panel below, so moving an entry means changing those checks as well.
  const tabs: TabSpec[] = [
    { icon: informationCircleOutline, label: s.info, testId: "order-tab-info" },
    { icon: appsOutline, label: s.products, testId: "order-tab-products" },
    { icon: busOutline, label: s.cargo, testId: "order-tab-delivery" },
  ];

  // Just the selected tab is mounted. Leaving the delivery tab therefore discards its state, and
  // coming back asks for the delivery time anew. The two sheets stand outside the panel and depend
  // on the screen's state, not on the tab. Dismissing one sets its state back to undefined, which
  // unmounts it; opening it again starts from a fresh form or viewer.
  return (
    <IonPage className="order-detail" data-screen="OrderDetailScreen" data-order-id={orderId}>
      <ScreenHeader
        title={order.orderNumber ?? ""}
        back={false}
        end={
          <IonButton
            aria-label={accessibilityText("close")}
            data-testid="order-detail-close"
            onClick={close}
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <div className="order-detail__tabs" role="tablist" aria-label={orderScreenText("tabs")}>
        {tabs.map((entry, index) => (
          <button
            key={entry.testId}
            type="button"
            role="tab"
            id={`order-detail-tab-${index}`}
            aria-selected={tab === index}
            aria-controls="order-detail-panel"
            className={`order-detail__tab-button${tab === index ? " order-detail__tab-button--selected" : ""}`}
            data-testid={entry.testId}
            onClick={() => setTab(index)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
      <IonContent className="order-detail__content">
        <div id="order-detail-panel" role="tabpanel" aria-labelledby={`order-detail-tab-${tab}`}>
          {tab === 0 ? (
            <InfoTab
              order={order}
              onOpenDocument={setDocument}
              documentsFailed={documentsFailed}
              onReloadDocuments={() => void loadDocuments()}
            />
          ) : null}
          {tab === 1 ? (
            <ul className="order-detail__tab order-detail__lines" data-testid="order-detail-lines">
              {(order.details ?? []).map((line, index) => (
                <LineRow key={line.id ?? `line-${index}`} line={line} onComment={setComment} />
              ))}
            </ul>
          ) : null}
          {tab === 2 ? <DeliveryTab orderId={orderId} /> : null}
        </div>
      </IonContent>
      {comment !== undefined ? (
        <CommentSheet target={comment} onDidDismiss={() => setComment(undefined)} />
      ) : null}
      {document !== undefined ? (
        <DocumentSheet document={document} onDidDismiss={() => setDocument(undefined)} />
      ) : null}
    </IonPage>
  );
}
