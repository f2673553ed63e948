/*
 * Shows a paged list of articles and turns what the user does into events for a bloc that lives as
 * long as the screen. Mounting asks for the first page, scrolling near the end asks for the next
 * one, and a changed customer group reads the list again; the states that come back decide between
 * shimmer, failure view and rows. Scrolling relies on measurements taken after layout and on the
 * rows' own total height, with a flag that holds back repeated requests until a new state arrives.
 * The filter drawer has a navigator of its own, which going back has to empty first.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonMenu } from "../../ionic/ion_menu";
import { IonPage } from "../../ionic/ion_page";
import { Capacitor } from "@capacitor/core";
import { arrowBack, chevronBack } from "ionicons/icons";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { Article, Filter } from "../../../../shop_client";
import {
  ArticleSorting,
  ProductListingBloc,
  ProductListingFilterChangedEvent,
  ProductListingLoadedState,
  ProductListingLoadEvent,
  ProductListingLoadFailedState,
  ProductListingLoadingState,
  ProductListingLoadMoreEvent,
} from "../../../blocs/product_listing";
import { CustomerGroupCubit } from "../../../blocs/customer_group/customer_group_cubit";
import { AppEnv } from "../../../config/app_env";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { viewHandle } from "../../../navigation/app_widget_keys";
import { Navigator, useNavigator, usePageVisible, useWillPop } from "../../../navigation/navigator";
import type { NavigatorState } from "../../../navigation/navigator_model";
import { platformPageRoute } from "../../../navigation/page_route";
import { buildScreen, type ProductListingArguments } from "../../../navigation/screens";
import { accessibilityText } from "../../components/accessibility_texts";
import { BottomSheet } from "../../components/bottom_sheet";
import { LoadFailedView } from "../../components/load_failed_view";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { S } from "../../../generated";
import { ProductListingFilterScreen } from "../filter/product_listing_filter_screen";
import { ListingRows, type ListingRowsHandle } from "./listing_rows";
import { LoadingProductCardsShimmer } from "./loading_product_cards_shimmer";
import {
  LISTING_SORT,
  ownHeaderImage,
  presetFilters,
  productSheetFraction,
  shouldLoadMore,
} from "./product_listing_logic";
import "./product_listing_screen.css";

/**
 * One shared empty array, so `articles` keeps its identity while nothing is loaded. A fresh `[]`
 * per render would run the measuring effect below each time.
 */
const NO_ARTICLES: readonly Article[] = [];

/** The article open in the product sheet, with the extras list handed to its product screen. */
interface OpenSheet {
  readonly article: Article;
  /**
   * Kept in state with the article, so the product screen is handed the same array on every render
   * of one opening.
   */
  readonly extras: Article[];
}

/**
 * The articles of a category, a supplier or a search term, page by page under a header picture,
 * with the filter screens in a drawer at the end side that a swipe from that edge opens. A row
 * opens its article in a bottom sheet.
 */
export function ProductListingScreen(props: ProductListingArguments): ReactElement {
  // The view is a component of its own because it looks the bloc up, which needs the provider
  // above it.
  return (
    <BlocProvider type={ProductListingBloc} create={() => new ProductListingBloc()}>
      <ProductListingView args={props} />
    </BlocProvider>
  );
}

function headerImageOf(args: ProductListingArguments): string {
  // Suppliers and searches have no picture of their own and a category's may be blank; those fall
  // back to the shop's image.
  return ownHeaderImage(args) ?? AppEnv.shopImageUrl();
}

function ProductListingView({ args }: { args: ProductListingArguments }): ReactElement {
  const bloc = useBloc(ProductListingBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const visible = usePageVisible();
  // Built once from the first `args`. Filters rebuilt on every render would give `loadFirstPage`
  // and `drawerRoute` a new identity each time.
  const [preset] = useState<Filter[]>(() => presetFilters(args));
  // Follows the sorting of the loaded states, so a reload after a failure keeps the order last in
  // use instead of going back to the default.
  const sorting = useRef(new ArticleSorting(LISTING_SORT));
  const started = useRef(false);
  // A ref rather than state, because several scroll events can arrive before the next render and
  // each must see the flag at once.
  const loadMoreAsked = useRef(false);
  // State rather than a ref: the rows need the element itself, so attaching it has to cause the
  // render that mounts them.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const rows = useRef<ListingRowsHandle>(null);
  const list = useRef<HTMLDivElement>(null);

  const loadFirstPage = useCallback(() => {
    bloc.add(new ProductListingLoadEvent({ sorting: sorting.current, selectedFilters: preset }));
  }, [bloc, preset]);

  // The first page, once per screen (and again from the failure view's reload).
  useEffect(() => {
    // Guards against the effect running again, for instance under React's strict mode, which would
    // load the first page twice.
    if (started.current) return;
    started.current = true;
    loadFirstPage();
  }, [loadFirstPage]);

  // Prices follow the customer group: another group reads the list afresh, as it is filtered.
  const groups = useBloc(CustomerGroupCubit);
  // Starts with the group selected at mounting, so only a later change triggers a reload.
  const shownGroup = useRef(groups.state.selectedCustomerGroup?.id);
  useBlocListener(groups, (next) => {
    const group = next.selectedCustomerGroup?.id;
    if (group === shownGroup.current) return;
    shownGroup.current = group;
    // Read when the group changes, not taken from the render, so the filters are the current ones.
    // Unless a list is loaded, the preset filters stand in.
    const current = bloc.state;
    bloc.add(
      new ProductListingFilterChangedEvent({
        selectedFilters:
          current instanceof ProductListingLoadedState ? current.selectedFilters : preset,
      }),
    );
  });

  // Each new state allows one more request for the next page.
  useBlocListener(bloc, (next) => {
    loadMoreAsked.current = false;
    // A loaded state without a sorting leaves the remembered one as it is.
    if (next instanceof ProductListingLoadedState && next.sorting !== undefined) {
      sorting.current = next.sorting;
    }
  });

  const loaded = state instanceof ProductListingLoadedState ? state : undefined;
  const loading = state instanceof ProductListingLoadingState;
  const articles = loaded?.articles ?? NO_ARTICLES;

  // Where the list sits in the scroll view, measured after layout rather than on every scroll.
  const frame = useRef({ listStart: 0, trailing: 0 });
  useLayoutEffect(() => {
    const element = scrollElement;
    const listElement = list.current;
    // There is no list element while loading, after a failure or with an empty result. The effect
    // runs again when `articles` changes, which is when the rows appear.
    if (element === null || listElement === null) return undefined;
    const measure = (): void => {
      // Adding `scrollTop` cancels the scrolling out. With a 300 px header and the view scrolled
      // by 1000, the difference of the tops is -700, and -700 + 1000 gives 300 again.
      const listStart =
        listElement.getBoundingClientRect().top -
        element.getBoundingClientRect().top +
        element.scrollTop;
      // `trailing` is what follows the list: a scroll height of 5000, a start at 300 and a list of
      // 4660 leave 40.
      frame.current = {
        listStart,
        trailing: Math.max(0, element.scrollHeight - (listStart + listElement.offsetHeight)),
      };
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The view is watched for a changed window, the list for rows that are added or turn out
    // taller than estimated.
    observer.observe(element);
    observer.observe(listElement);
    return () => observer.disconnect();
  }, [scrollElement, articles]);

  const onScroll = (): void => {
    const element = scrollElement;
    // Without a loaded list there is no next page to ask for, and without the rows' handle no
    // total height.
    if (element === null || loaded === undefined || rows.current === null) return;
    const { listStart, trailing } = frame.current;
    // With a start of 300, rows of 4660 and 40 after them, the content is 5000 high. In an 800 px
    // view that leaves 4200 to scroll, so the next page is asked for from an offset of 2700, where
    // 1500 remain.
    const position = {
      scrollOffset: element.scrollTop,
      viewportExtent: element.clientHeight,
      // The virtualiser knows the height of every row, mounted or not.
      contentExtent: listStart + rows.current.totalSize() + trailing,
    };
    if (
      shouldLoadMore(position, {
        requested: loadMoreAsked.current,
        reachedEnd: loaded.hasReachedMax,
      })
    ) {
      // Set before the event is added: if a state followed immediately, setting the flag
      // afterwards would undo the listener's reset and block further pages.
      loadMoreAsked.current = true;
      bloc.add(new ProductListingLoadMoreEvent());
    }
  };

  // ---- the product sheet ----
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening starts with a new, empty extras list. The callback keeps its identity, so
  // memoised rows do not render again on its account.
  const openArticle = useCallback((article: Article) => {
    setSheet({ article, extras: [] });
    setSheetOpen(true);
  }, []);

  // ---- the drawer ----
  const contentId = `product-listing-content-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  // Created once through the state initialiser, so the handle stays the same for every navigator
  // the drawer mounts.
  const [drawerKey] = useState(() => viewHandle<NavigatorState>("ProductListingDrawer"));
  // Serves as the navigator's key: a new number at each opening mounts a fresh one, so the drawer
  // starts at its first page and not where it was left.
  const [drawerVisit, setDrawerVisit] = useState(0);
  const [drawerShown, setDrawerShown] = useState(false);
  // Mirrors the drawer in a ref so that the back handling below reads the current value without
  // waiting for a render.
  const drawerOpen = useRef(false);
  const closeDrawer = useCallback(() => {
    void menu.current?.close();
  }, []);

  useWillPop(async () => {
    // Going back works from the inside out: first a page within the drawer, then the drawer
    // itself, and only then this screen. Asking the drawer's navigator later would close the whole
    // drawer from a nested filter page.
    const drawerNavigator = drawerKey.current;
    if (drawerNavigator !== undefined && (await drawerNavigator.maybePop())) return false;
    if (drawerOpen.current && menu.current !== null) {
      // Waits for the drawer to close, then answers false so that this step back is used up by the
      // drawer.
      await menu.current.close();
      return false;
    }
    return true;
  });

  // The memo holds a factory, not a route, so each visit to the drawer gets a new route. The
  // filter screen receives this listing's bloc, so both work on the same state.
  const drawerRoute = useMemo(
    () => () =>
      platformPageRoute(
        () => (
          <ProductListingFilterScreen
            bloc={bloc}
            closeDrawer={closeDrawer}
            presetFilters={preset}
          />
        ),
        { name: "ProductListingFilterScreen" },
      ),
    [bloc, closeDrawer, preset],
  );

  const backIcon = Capacitor.getPlatform() === "ios" ? chevronBack : arrowBack;

  // `IonContent` does not scroll here; the inner div does, because the rows and `onScroll` need
  // that element. The drawer is disabled while the page is not visible. A loaded list without
  // articles leaves the card empty.
  return (
    <IonPage className="product-listing-screen" data-screen="ProductListingScreen">
      <IonMenu
        ref={menu}
        side="end"
        type="overlay"
        contentId={contentId}
        disabled={!visible}
        className="product-listing-screen__menu"
        aria-label={S.current.filter}
        data-testid="listing-drawer"
        onIonWillOpen={() => {
          // Runs before the drawer slides in, so its content is already mounted when it becomes
          // visible.
          drawerOpen.current = true;
          setDrawerVisit((visit) => visit + 1);
          setDrawerShown(true);
        }}
        onIonDidClose={() => {
          // Waits for the end of the closing, so the filter pages stay in place while the drawer
          // slides out.
          drawerOpen.current = false;
          setDrawerShown(false);
        }}
      >
        <div className="product-listing-screen__drawer">
          {drawerShown ? (
            <Navigator
              key={drawerVisit}
              navigatorKey={drawerKey}
              label="ProductListingDrawer"
              onGenerateRoute={(settings) => (settings.name === "/" ? drawerRoute() : undefined)}
            />
          ) : null}
        </div>
      </IonMenu>
      <IonContent id={contentId} scrollY={false} className="product-listing-screen__content">
        <UnfocusWrapper>
          <div
            ref={setScrollElement}
            className="product-listing-screen__scroll"
            data-testid="listing-scroll"
            onScroll={onScroll}
          >
            <header className="product-listing-screen__header">
              <img
                className="product-listing-screen__image"
                src={headerImageOf(args)}
                alt=""
                data-testid="listing-header-image"
                onError={(event) => event.currentTarget.classList.add("is-broken")}
              />
              <div className="product-listing-screen__title-box">
                <IonButton
                  fill="clear"
                  className="product-listing-screen__back"
                  aria-label={accessibilityText("back")}
                  data-testid="listing-back"
                  onClick={() => void navigator.maybePop()}
                >
                  <IonIcon slot="icon-only" icon={backIcon} aria-hidden="true" />
                </IonButton>
                <h1 className="product-listing-screen__title" data-testid="listing-title">
                  {args.title}
                </h1>
              </div>
            </header>
            <section className="product-listing-screen__card">
              {loading ? (
                <LoadingProductCardsShimmer />
              ) : state instanceof ProductListingLoadFailedState ? (
                <LoadFailedView testId="listing" onReload={loadFirstPage} />
              ) : articles.length === 0 || scrollElement === null ? null : (
                <div ref={list}>
                  <ListingRows
                    ref={rows}
                    articles={articles}
                    onOpen={openArticle}
                    scrollElement={scrollElement}
                  />
                </div>
              )}
            </section>
          </div>
        </UnfocusWrapper>
      </IonContent>
      {sheet === undefined ? null : (
        <BottomSheet
          isOpen={sheetOpen}
          onDidDismiss={() => {
            setSheetOpen(false);
            // Dropping the sheet unmounts the product screen and lets go of its extras list, so
            // nothing ticked carries over to the next article.
            setSheet(undefined);
          }}
          heightFraction={productSheetFraction(sheet.article)}
          label={sheet.article.name ?? ""}
          testId="product-sheet"
        >
          {buildScreen("ProductScreen", { article: sheet.article, extras: sheet.extras })}
        </BottomSheet>
      )}
    </IonPage>
  );
}
