/*
 * Shows one article from whatever the caller already knows, loads its detail and puts the
 * configured result into the cart. Data runs one way: the view starts a load on the product cubit,
 * renders the caller's article until a loaded state arrives, and then draws choices, extras and
 * prices from that state. Choosing a variant or sub product goes back to the cubit, whose next
 * state redraws the screen. Ticked extras live outside the cubit in an array shared with the
 * caller, and the favourite is derived from the wish-list bloc's state. Once the first add to the
 * cart has been sent, the screen takes no further one.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { IonSelect } from "../../ionic/ion_select";
import { IonSelectOption } from "../../ionic/ion_select_option";
import { close as closeIcon } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import type { Article, ConfiguratorGroup } from "../../../../shop_client";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { ProductCubit } from "../../../blocs/product/product_cubit";
import {
  LoadedProductState,
  FailedProductState,
  NotFoundProductState,
  type ProductState,
} from "../../../blocs/product/product_state";
import { WishListBloc } from "../../../blocs/wish_list/wish_list_bloc";
import {
  WishListItemAddedEvent,
  WishListItemRemovedEvent,
  WishListItemResetEvent,
} from "../../../blocs/wish_list/wish_list_event";
import {
  WishListItemNotInList,
  type WishListState,
} from "../../../blocs/wish_list/wish_list_state";
import { Application } from "../../../config/application";
import {
  BlocProvider,
  fireAndForget,
  useBloc,
  useBlocListener,
  useBlocState,
} from "../../../core/bloc";
import { useS } from "../../../generated";
import { useOptionalNavigator } from "../../../navigation/navigator";
import { useProvidedScreenClose, useScreenClose } from "../../../navigation/screen_close";
import { screenRoute } from "../../../navigation/screens";
import { accessibilityText } from "../../components/accessibility_texts";
import { AppLoadingIndicator } from "../../components/app_loading_indicator";
import { AppToast } from "../../components/app_toast";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { ExtraRow } from "./extra_row";
import { ProductInfoOverview } from "./product_info_overview";
import {
  chosenSubProducts,
  isTicked,
  offerExtraRows,
  oldPriceText,
  productPriceText,
  shownOption,
  showsSupplier,
  subProductOptionText,
  wishListLineOf,
} from "./product_logic";
import { whenNextState } from "../wish_list/next_state";
import "./product_screen.css";

export interface ProductScreenProps {
  /** The article to load, when it is 1 or more (an app link). */
  articleId?: number;
  /** The article the caller already has (a listing row, the wish list); its detail is loaded. */
  article?: Article;
  /** The caller's list of extras: the screen adds the ticked extras to it and removes unticked ones. */
  extras?: Article[];
}

/**
 * One article: its header card, the choice of a variant per configurator group and per sub
 * product, the accessories and offer extras to tick, and the price bar with the button that puts
 * it into the cart. The screen has a product container of its own for as long as it is shown.
 */
export function ProductScreen(props: ProductScreenProps): ReactElement {
  // The view is a component of its own because `useBloc(ProductCubit)` has to run below the
  // provider that supplies the cubit.
  return (
    <BlocProvider type={ProductCubit} create={() => new ProductCubit()}>
      <ProductScreenView {...props} />
    </BlocProvider>
  );
}

/** The caller's extras list, held in the screen's state and written through to the caller's list. */
function useExtras(callerList: Article[] | undefined): {
  extras: readonly Article[];
  toggle: (article: Article) => void;
  list: Article[];
} {
  // The array is picked on the first render and kept: a different `callerList` on a later render
  // is ignored. Without a caller's list a private array takes its place, so the code below needs
  // no second path.
  const [list] = useState(() => callerList ?? []);
  // A copy for rendering. `list` is changed in place so that the caller sees the change, and React
  // would not notice that by itself.
  const [extras, setExtras] = useState<readonly Article[]>(() => [...list]);
  const toggle = (article: Article): void => {
    // Extras are matched by `detailsId`, not by object identity, so an article loaded afresh still
    // finds the entry the caller put in earlier.
    const index = list.findIndex((extra) => extra.detailsId === article.detailsId);
    if (index >= 0) list.splice(index, 1);
    else list.push(article);
    // A new array each time: React compares state by reference, and setting `list` itself would
    // not redraw the ticks and the price.
    setExtras([...list]);
  };
  // `extras` is for drawing, `list` for reading the current choice at the moment of a tap.
  return { extras, toggle, list };
}

/** The longest a favourite toggle waits for the wish list's answer before it takes a tap again. */
const TOGGLE_MAX_WAIT_MS = 10_000;

/**
 * The favourite toggle: the article's line on the wish list, as the wish-list container knows it
 * or as the article names it, and the add or removal of that line.
 */
function useFavourite(
  wishList: WishListBloc,
  article: Article | undefined,
): { favourite: boolean; toggle: () => void } {
  const wishState = useBlocState(wishList);
  // Ids of the lines this screen has seen removed. The article object is not changed by a removal
  // and may go on naming its line, so the lookup below is given these ids as well.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  // The id of the line whose removal has been sent and not yet confirmed. It is a ref because
  // nothing drawn depends on it.
  const removing = useRef<number | undefined>(undefined);
  useBlocListener(wishList, (state: WishListState) => {
    const lineId = removing.current;
    // The wish list is shared, so its states can have other causes: a "not in list" state counts
    // as confirmation only while a removal sent from here is open.
    if (lineId === undefined || !(state instanceof WishListItemNotInList)) return;
    removing.current = undefined;
    // Built from the current set and as a new object, so that earlier removals are kept and React
    // sees a change.
    setRemoved((current) => new Set([...current, lineId]));
  });
  // Worked out again on each render. The heart therefore follows the wish list's answer and does
  // not switch ahead of it when tapped.
  const line = wishListLineOf(wishState.items, article, removed);
  // A toggle on its way: a second tap before the wish list answers sends nothing.
  const pending = useRef<(() => void) | undefined>(undefined);
  // On unmount, the function `whenNextState` gave back is called if a toggle is still open. It is
  // read through the ref at that moment, so the empty dependency list does not leave it out of
  // date.
  useEffect(() => () => pending.current?.(), []);
  const toggle = (): void => {
    const ordernumber = article?.ordernumber;
    // The order number is what an addition is sent with; without one the toggle does nothing, for
    // removals too.
    if (ordernumber === undefined || pending.current !== undefined) return;
    // The wait is set up before the event is added below. The other way round, an answer given at
    // once could be missed and the toggle would stay blocked until the time limit.
    pending.current = whenNextState(
      wishList,
      () => {
        pending.current = undefined;
      },
      TOGGLE_MAX_WAIT_MS,
    );
    // The direction comes from the line found in this render: no line means add, a line means
    // remove.
    if (line === undefined) {
      wishList.add(new WishListItemAddedEvent(ordernumber));
      return;
    }
    // Noted before the event goes out, so that the listener above already knows the id when the
    // answer comes.
    removing.current = line.id;
    wishList.add(new WishListItemRemovedEvent(line.key, line.id));
  };
  return { favourite: line !== undefined, toggle };
}

function ProductScreenView({
  articleId,
  article: given,
  extras: callerExtras,
}: ProductScreenProps) {
  const s = useS();
  const cubit = useBloc(ProductCubit);
  const wishList = useBloc(WishListBloc);
  const cart = useBloc(CartCubit);
  const navigator = useOptionalNavigator();
  const close = useScreenClose();
  // Defined only where a surrounding container provides its own way to close, as a sheet does; its
  // presence decides between the close button and the normal back button.
  const sheetClose = useProvidedScreenClose();
  const state = useBlocState(cubit);
  const { extras, toggle: toggleExtra, list: extrasList } = useExtras(callerExtras);
  // The loaded article wins. In each other state, a failed load included, the caller's article is
  // shown, which is undefined when only an id was passed.
  const article = state instanceof LoadedProductState ? state.article : given;
  const { favourite, toggle: toggleFavourite } = useFavourite(wishList, article);
  // These three flags are refs because they must hold at once, within the same tick, and changing
  // them needs no redraw.
  const started = useRef(false);
  const extrasRequested = useRef(false);
  const added = useRef(false);
  const [adding, setAdding] = useState(false);

  // A usable `articleId` goes before the given article: with `articleId` 0 and a given `detailsId`
  // of 55, the load is by detail id 55. With neither, nothing is requested. The failure views call
  // this same function to try again.
  const loadArticle = useCallback((): void => {
    if (articleId !== undefined && articleId >= 1) {
      fireAndForget(cubit.loadProductByArticleId(articleId));
    } else if (given !== undefined && given.detailsId !== undefined) {
      fireAndForget(cubit.loadProductByDetailId(given.detailsId));
    }
  }, [articleId, given, cubit]);

  // `loadArticle` is a new function whenever the caller passes another article object, which runs
  // this effect again. The flag keeps it to the first run, so a parent's redraw does not throw
  // away the choices made so far.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadArticle();
    wishList.add(new WishListItemResetEvent());
  }, [loadArticle, wishList]);

  // Reacts to states as they arrive and not while rendering, since a toast, closing and further
  // requests are side effects that must happen once per state.
  useBlocListener(cubit, (next: ProductState) => {
    if (next instanceof NotFoundProductState) {
      AppToast.warning(s.itemIsNotAvailableAnymore);
      close();
      return;
    }
    if (next instanceof LoadedProductState && !extrasRequested.current) {
      // Set before the request: selecting a variant or receiving the extras can give further
      // loaded states, and each would otherwise ask for the extras again.
      extrasRequested.current = true;
      const id = next.article.id;
      if (id === undefined) return;
      // Only an explicit `true` takes the offer request; an article whose `angebot` is undefined
      // is treated as an ordinary one with accessories.
      fireAndForget(
        next.article.angebot === true ? cubit.loadExtraAngebot(id) : cubit.loadExtraDetails(id),
      );
    }
  });

  // Built once here because the failed, loading and normal views share it. `back` is left
  // undefined outside a sheet, which leaves the choice to `ScreenHeader`.
  const header = (
    <ScreenHeader
      title={article?.name ?? ""}
      back={sheetClose === undefined ? undefined : false}
      end={
        sheetClose === undefined ? undefined : (
          <IonButton
            aria-label={accessibilityText("close")}
            data-testid="product-close"
            onClick={sheetClose}
          >
            <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
          </IonButton>
        )
      }
    />
  );

  const failed = state instanceof FailedProductState;
  // The full-page failure is only for when there is nothing to show. With a given article the page
  // stays usable and the failure appears inline above it.
  if (article === undefined && failed) {
    return (
      <IonPage className="product-screen" data-screen="ProductScreen" data-state="failed">
        {header}
        <IonContent className="product-screen__content">
          <LoadFailedView testId="product" onReload={loadArticle} />
        </IonContent>
      </IonPage>
    );
  }

  // Past this point `article` is defined, and being a constant it stays so for the callbacks
  // below.
  if (article === undefined) {
    return (
      <IonPage className="product-screen" data-screen="ProductScreen" data-state="loading">
        {header}
        <IonContent className="product-screen__content product-screen__content--loading">
          <div className="product-screen__loading" data-testid="product-loading">
            <AppLoadingIndicator />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Undefined while only the caller's article is on show; the vote count, the choices and the
  // extras then stay out, and the price bar already works.
  const loaded = state instanceof LoadedProductState ? state : undefined;

  // Does nothing without a navigator or a supplier id. The route is built before the sheet closes,
  // so closing cannot affect what is opened.
  const openSupplier = (): void => {
    const supplierId = article.supplierId;
    if (navigator === undefined || supplierId === undefined) return;
    const route = screenRoute("ProductListingScreen", {
      kind: "supplier",
      supplierId,
      title: article.supplier ?? "",
    });
    // A sheet would cover the listing: it goes first.
    sheetClose?.();
    void navigator.push(route);
  };

  // The ref stops a second tap that comes before React has drawn the disabled button; `adding`
  // alone would still be false then. Neither is reset, as the screen closes straight after.
  const addToCart = (): void => {
    if (added.current) return;
    added.current = true;
    // What goes to the cart is fixed at the tap: the extras are copied because the caller holds
    // the same array and may change it while the request runs, and the sub products are read from
    // the state of this render.
    setAdding(true);
    // The screen closes at once; a failed add is told over whatever screen is shown then.
    cart
      .addToCartWithExtras(article, [...extrasList], chosenSubProducts(state))
      .catch(tellFailedWrite);
    close();
  };

  const oldPrice = oldPriceText(article);

  return (
    <IonPage
      className="product-screen"
      data-screen="ProductScreen"
      data-state={loaded === undefined ? "given" : "loaded"}
      data-article-id={article.id}
    >
      {header}
      <IonContent className="product-screen__content">
        {failed ? <LoadFailedView testId="product" onReload={loadArticle} inline /> : null}
        <div className="product-screen__gap" />
        <ProductInfoOverview
          article={article}
          votes={loaded?.articlesVotes.length}
          showSupplier={showsSupplier(
            Application.instance.cfg("showSupplierOnProductScreen", { defaultVal: true }),
          )}
          onSupplier={openSupplier}
          favourite={favourite}
          onToggleFavourite={toggleFavourite}
        />
        {loaded === undefined ? null : (
          <ProductChoices
            state={loaded}
            onVariant={(groupId, optionId) => {
              // The favourite goes by the order number of the article on show, which another
              // variant may change, so the wish list's item state is reset along with the
              // selection.
              cubit.selectVariant(groupId, optionId);
              wishList.add(new WishListItemResetEvent());
            }}
            onSubProduct={(index, optionId) => cubit.selectSubProduct(index, optionId)}
            optionVariant={(index, optionId) => cubit.getArticleFromOptionId(index, optionId)}
            cancelText={s.cancel}
          />
        )}
        {loaded === undefined ? null : (
          <ProductExtras state={loaded} extras={extras} onToggle={toggleExtra} />
        )}
        <div className="product-screen__end" />
      </IonContent>
      <IonFooter className="product-screen__price-bar">
        <div className="product-screen__prices">
          {oldPrice === undefined ? null : (
            <span className="product-screen__old-price" data-testid="product-old-price">
              {oldPrice}
            </span>
          )}
          <span className="product-screen__price" data-testid="product-price">
            {productPriceText(article, extras, state)}
          </span>
        </div>
        <IonButton
          className="product-screen__add"
          data-testid="product-add-to-cart"
          disabled={adding}
          onClick={addToCart}
        >
          {s.addToCart}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}

/** One labelled dropdown of a group's options. */
function GroupSelect(props: {
  group: ConfiguratorGroup;
  /**
   * The recorded choice, or undefined if there is none; `shownOption` turns it into the option to
   * display.
   */
  chosen: number | undefined;
  /**
   * Makes a row's text from the option's id and plain name, which lets sub products show more than
   * the name.
   */
  optionText: (optionId: number, name: string) => string;
  onChoose: (optionId: number) => void;
  testId: string;
  cancelText: string;
}): ReactElement | null {
  const { group } = props;
  const options = group.options ?? [];
  // A dropdown without options could not be answered, so none is drawn.
  if (options.length === 0) return null;
  const shown = shownOption(group, props.chosen);
  return (
    <IonSelect
      className="product-screen__select"
      data-testid={props.testId}
      label={group.groupName ?? ""}
      labelPlacement="stacked"
      interface="action-sheet"
      interfaceOptions={{ header: group.groupName ?? "" }}
      cancelText={props.cancelText}
      value={shown?.optionId}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        // The event's value is untyped, so it is checked to be a number. The option already on
        // show is not reported again: with 7 shown, 7 is dropped and 9 is passed on.
        if (typeof value === "number" && value !== shown?.optionId) props.onChoose(value);
      }}
    >
      {options.map((option, index) =>
        option.optionId === undefined ? null : (
          <IonSelectOption key={`${index}:${option.optionId}`} value={option.optionId}>
            {props.optionText(option.optionId, option.optionName ?? "")}
          </IonSelectOption>
        ),
      )}
    </IonSelect>
  );
}

/** The variant choices: one dropdown per configurator group, then the sub products' ones. */
function ProductChoices(props: {
  state: LoadedProductState;
  onVariant: (groupId: number, optionId: number) => void;
  onSubProduct: (index: number, optionId: number) => void;
  optionVariant: (index: number, optionId: number) => Article | undefined;
  cancelText: string;
}): ReactElement | null {
  const { article, selectedConfiguratorOptions, selectedSubProducts } = props.state;
  // Empty groups are dropped here as well as in `GroupSelect`, so that the check further down can
  // leave out the whole section.
  const groups = (article.availableConfiguratorGroups ?? []).filter(
    (group) => (group.options ?? []).length > 0,
  );
  // `index` is the place in the article's unfiltered `subProducts`, which is what the cubit's
  // methods are called with. If the first sub product has no groups and the second has two, the
  // entries carry index 1 with `groupIndex` 0 and 1.
  const subProductGroups = (article.subProducts ?? []).flatMap((subProduct, index) =>
    (subProduct.availableConfiguratorGroups ?? [])
      .filter((group) => (group.options ?? []).length > 0)
      .map((group, groupIndex) => ({ subProduct, index, group, groupIndex })),
  );
  if (groups.length === 0 && subProductGroups.length === 0) return null;
  return (
    <section className="product-screen__choices" data-testid="product-choices">
      {groups.map((group, index) => {
        // A group may lack an id. It is still shown, with its position in the test id, but a
        // choice in it has no key to be stored under and is not passed on.
        const groupId = group.groupId;
        return (
          <GroupSelect
            key={`group:${index}:${groupId ?? ""}`}
            group={group}
            testId={`product-group-${groupId ?? index}`}
            cancelText={props.cancelText}
            chosen={groupId === undefined ? undefined : selectedConfiguratorOptions.get(groupId)}
            optionText={(_optionId, name) => name}
            onChoose={(optionId) => {
              if (groupId !== undefined) props.onVariant(groupId, optionId);
            }}
          />
        );
      })}
      {subProductGroups.map(({ subProduct, index, group, groupIndex }) => (
        <GroupSelect
          key={`sub:${index}:${groupIndex}`}
          group={group}
          testId={`product-sub-product-${index}-${groupIndex}`}
          cancelText={props.cancelText}
          chosen={selectedSubProducts.get(index)?.optionId}
          optionText={(optionId, name) => {
            // `GroupSelect` hands over only the id and the name, so the full option is looked up
            // again; the text also needs the article variant behind it, which may be undefined.
            const option = group.options?.find((candidate) => candidate.optionId === optionId);
            return option === undefined
              ? name
              : subProductOptionText(subProduct, option, props.optionVariant(index, optionId));
          }}
          onChoose={(optionId) => props.onSubProduct(index, optionId)}
        />
      ))}
    </section>
  );
}

/** The accessories, then the offer extras under the headings of their entries. */
function ProductExtras(props: {
  state: LoadedProductState;
  extras: readonly Article[];
  onToggle: (article: Article) => void;
}): ReactElement {
  // `angebot` is a list of offer entries here, unlike the flag of the same name on the article.
  // Either list may be undefined, for instance before the extras have arrived, and then gives no
  // rows.
  const { accessories, angebot } = props.state;
  // Flattens the offer entries into rows; only a row that carries a heading draws one above
  // itself.
  const offerRows = angebot !== undefined && angebot.length > 0 ? offerExtraRows(angebot) : [];
  return (
    <>
      {(accessories ?? []).map((accessory, index) => (
        <ExtraRow
          key={`accessory:${index}:${accessory.detailsId ?? ""}`}
          article={accessory}
          ticked={isTicked(props.extras, accessory)}
          onToggle={() => props.onToggle(accessory)}
        />
      ))}
      {offerRows.map(({ article, heading }) => (
        <div key={`offer:${article.detailsId ?? ""}`}>
          {heading === undefined ? null : (
            <h2 className="product-screen__extras-heading" data-testid="product-extras-heading">
              {heading}
            </h2>
          )}
          <ExtraRow
            article={article}
            ticked={isTicked(props.extras, article)}
            onToggle={() => props.onToggle(article)}
          />
        </div>
      ))}
    </>
  );
}
