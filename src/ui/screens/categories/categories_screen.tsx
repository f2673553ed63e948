/*
 * Shows one level of the category tree and leads on to a deeper level or to a product listing.
 * Loads go as events to the screen's own bloc, and the state that comes back decides between rows,
 * a failure view, or rows under a failure notice. Opening a row that has a level below it pushes
 * this same screen again with the present state, from which the next level gets its strip of
 * siblings. Tapping in that strip swaps the category in place instead of pushing. The row's image
 * is launched before the push and landed by the strip item with the same tag.
 */
import { IonCard } from "../../ionic/ion_card";
import { IonContent } from "../../ionic/ion_content";
import { IonItem } from "../../ionic/ion_item";
import { IonLabel } from "../../ionic/ion_label";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { RefresherCustomEvent } from "@ionic/react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { Category } from "../../../../shop_client";
import {
  CategoryBloc,
  CategoryLoaded,
  CategoryLoadFailure,
  CategoryLoadSuccess,
  type CategoryState,
} from "../../../blocs/category";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { EventBus } from "../../../core/event_bus";
import { GLanguageChangedEvent } from "../../../core/events";
import { locator } from "../../../core/service_registry";
import { IntlState } from "../../../generated/intl_state";
import { useS } from "../../../generated/localizations";
import { landHero, launchHero } from "../../../navigation/hero";
import { useNavigator, useShownAgain } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { AppButton } from "../../components/app_button";
import { assetUrl } from "../../components/app_assets";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import {
  allProductsListing,
  animateScrollLeft,
  categoryListing,
  heroTag,
  isMarked,
  opensLevel,
  rowImage,
  showsArrow,
  STRIP_SCROLL_DELAY_MS,
  stripImage,
  stripOffset,
} from "./category_levels";
import "./categories_screen.css";

export interface CategoriesScreenProps {
  /** The category whose children are shown; none for the top level. */
  category?: Category;
  /** The level the customer came from; none for the top level. */
  previousState?: CategoryState;
}

/**
 * One level of the shop's category tree: the top level in the current language, or the
 * children of a category under the strip of its siblings. Each screen has its own container.
 */
export function CategoriesScreen(props: CategoriesScreenProps): ReactElement {
  return (
    <BlocProvider type={CategoryBloc} create={() => new CategoryBloc()}>
      <CategoriesLevel {...props} />
    </BlocProvider>
  );
}

function CategoriesLevel({
  category: initial,
  previousState,
}: CategoriesScreenProps): ReactElement {
  const s = useS();
  const navigator = useNavigator();
  const bloc = useBloc(CategoryBloc);
  const state = useBlocState(bloc);
  // A strip tap makes another sibling the screen's category, in place.
  const [category, setCategory] = useState(initial);
  // Taken from the prop rather than from the chosen category, so a strip tap does not alter
  // whether the screen follows the language.
  const isTop = initial === undefined;

  // The category is a parameter because `chooseSibling` loads before React has rendered its new
  // choice. The top level is asked for by language code, a deeper one by category together with
  // the state it was opened from.
  const load = useCallback(
    (shown: Category | undefined): void => {
      bloc.add(
        shown === undefined
          ? new CategoryLoaded({ locale: IntlState.currentLanguageCode() })
          : new CategoryLoaded({ category: shown, previousState }),
      );
    },
    [bloc, previousState],
  );

  // Callbacks that are registered once read the category and loader from here. Closing over them
  // directly would keep the values of the render in which they were registered.
  const latest = useRef({ load, category });
  useLayoutEffect(() => {
    // With no dependency list this runs after each commit, and as a layout effect it is done
    // before the passive effects of that commit read the ref.
    latest.current = { load, category };
  });

  // The last level that loaded, kept with its category so that it can stand in only for that
  // category. Say category 7 loaded, the customer taps 5 and that load fails: 7 is not 5, so the
  // rows of 7 are not shown under 5.
  const [lastShown, setLastShown] = useState<
    { level: CategoryLoadSuccess; category: Category | undefined } | undefined
  >(undefined);
  useBlocListener(bloc, (next: CategoryState) => {
    if (next instanceof CategoryLoadSuccess) {
      setLastShown({ level: next, category: latest.current.category });
    }
  });

  // The first load. It depends on the bloc alone, since `chooseSibling` sends its own load and
  // listing the category here would request it twice.
  useEffect(() => {
    latest.current.load(latest.current.category);
  }, [bloc]);

  // Only the top level follows the language; deeper levels show ids, not language texts.
  useEffect(() => {
    // What `listen` returns becomes the effect's cleanup, which ends the subscription when the
    // screen unmounts.
    if (!isTop) return undefined;
    return locator
      .get(EventBus)
      .on(GLanguageChangedEvent)
      .listen(() => latest.current.load(latest.current.category));
  }, [isTop]);

  // A level that could not be read is read again when the customer comes back to it.
  useShownAgain(() => {
    if (bloc.state instanceof CategoryLoadFailure) latest.current.load(latest.current.category);
  });

  const refresh = (event: RefresherCustomEvent): void => {
    load(category);
    // The pull gesture is completed as soon as the load has been requested; the outcome arrives
    // later through the bloc's state.
    void event.detail.complete();
  };

  const chooseSibling = (sibling: Category): void => {
    // Setting the state does not change `category` in this closure, so the sibling is handed to
    // `load` directly. `previousState` stays as it was, because siblings were reached from the
    // same level.
    setCategory(sibling);
    load(sibling);
  };

  // The current state travels along as `previousState`, so the level on show here becomes the
  // source of the next screen's strip.
  const openRow = (row: Category): void => {
    if (opensLevel(row)) {
      void navigator.push(
        screenRoute(
          "CategoriesScreen",
          { category: row, previousState: state },
          { name: "CategoriesScreen" },
        ),
      );
    } else {
      void navigator.push(
        screenRoute("ProductListingScreen", categoryListing(row), { name: "ProductListingScreen" }),
      );
    }
  };

  const openAllProducts = (): void => {
    // The button is rendered only with a category set; the check also narrows the type for the
    // call below.
    if (category === undefined) return;
    void navigator.push(
      screenRoute("ProductListingScreen", allProductsListing(category), {
        name: "ProductListingScreen",
      }),
    );
  };

  // Together with `level` this gives three pictures: a failure alone fills the content, a failure
  // with a level is an inline notice above the rows, and a level alone is just the rows. In any
  // other state both are undefined and the content holds only the refresher. The remembered
  // category is compared by reference, not by id.
  const failure = state instanceof CategoryLoadFailure ? state : undefined;
  // A read of the level on show that fails leaves it shown, under the failure's notice.
  const level =
    state instanceof CategoryLoadSuccess
      ? state
      : failure !== undefined && lastShown !== undefined && lastShown.category === category
        ? lastShown.level
        : undefined;

  // In the full failure view the strip is still drawn if the failure carries the parents, so the
  // customer can move to a sibling. Row keys join id and index, which keeps them unique even if an
  // id occurs twice in the list.
  return (
    <IonPage
      className="categories-screen"
      data-screen="CategoriesScreen"
      data-category-id={category?.id ?? 0}
    >
      <ScreenHeader title={s.categories} />
      <IonContent className="categories-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {failure !== undefined && level === undefined ? (
          <>
            {failure.parentCategories === undefined ? null : (
              <CategoryStrip
                parents={failure.parentCategories}
                current={category}
                shownState={failure}
                onChoose={chooseSibling}
              />
            )}
            <LoadFailedView testId="categories" onReload={() => load(category)} />
          </>
        ) : null}
        {level === undefined ? null : (
          <>
            {failure === undefined ? null : (
              <LoadFailedView testId="categories" onReload={() => load(category)} inline />
            )}
            {level.parentCategories === undefined ? null : (
              <CategoryStrip
                parents={level.parentCategories}
                current={category}
                shownState={level}
                onChoose={chooseSibling}
              />
            )}
            <ul className="categories-screen__rows" data-testid="category-rows">
              {level.categories.map((row, index) => (
                <li key={`${String(row.id)}-${String(index)}`}>
                  <CategoryRow category={row} onOpen={openRow} />
                </li>
              ))}
            </ul>
            {isTop || category === undefined ? null : (
              <div className="categories-screen__all" data-testid="category-all-products">
                <AppButton
                  text={s.allXProducts(category.description ?? "")}
                  onPressed={openAllProducts}
                />
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

interface CategoryStripProps {
  parents: readonly Category[];
  current: Category | undefined;
  /** The state the strip belongs to: each new one scrolls the current category into view. */
  shownState: CategoryLoadSuccess | CategoryLoadFailure;
  onChoose: (category: Category) => void;
}

function CategoryStrip({
  parents,
  current,
  shownState,
  onChoose,
}: CategoryStripProps): ReactElement {
  const s = useS();
  const strip = useRef<HTMLDivElement>(null);
  // Worked out on each render as a plain value, so the effect below restarts only when the offset
  // or the shown state really differs.
  const offset = stripOffset(parents, current);

  // The scroll has two phases, a delay and then an animation, and the cleanup covers both. Before
  // the timer fires `stop` is still undefined and clearing the timer is enough; afterwards `stop`
  // ends the running animation, so two scrolls do not pull at the same strip.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      const element = strip.current;
      if (element !== null) stop = animateScrollLeft(element, offset);
    }, STRIP_SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [shownState, offset]);

  return (
    <div
      ref={strip}
      className="categories-screen__strip"
      data-testid="category-strip"
      role="list"
      aria-label={s.categories}
    >
      {parents.map((parent, index) => {
        const marked = isMarked(parent, current);
        // Only packaged images are paths that need `assetUrl`; other sources go into the image
        // element as they are.
        const image = stripImage(parent);
        return (
          <div role="listitem" key={`${String(parent.id)}-${String(index)}`}>
            <button
              type="button"
              className={
                marked
                  ? "categories-screen__strip-item categories-screen__strip-item--current"
                  : "categories-screen__strip-item"
              }
              aria-current={marked ? "true" : undefined}
              data-category-id={parent.id}
              onClick={() => onChoose(parent)}
            >
              <StripImage
                src={image.packaged ? assetUrl(image.src) : image.src}
                tag={heroTag(parent)}
              />
              <span className="categories-screen__strip-text">{parent.description ?? ""}</span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** A strip item's image, where the image of the row that opened this level lands. */
function StripImage({ src, tag }: { src: string; tag: string }): ReactElement {
  const element = useRef<HTMLImageElement>(null);
  // A layout effect runs before the browser paints, so the landing can begin before the image is
  // seen at rest. The value `landHero` returns is used as the cleanup, which also runs when the
  // tag changes.
  useLayoutEffect(() => {
    const shown = element.current;
    return shown === null ? undefined : landHero(tag, shown);
  }, [tag]);
  return (
    <img
      ref={element}
      className="categories-screen__strip-image"
      src={src}
      alt=""
      data-hero-tag={tag}
    />
  );
}

function CategoryRow(props: {
  category: Category;
  onOpen: (category: Category) => void;
}): ReactElement {
  const { category, onOpen } = props;
  const image = rowImage(category);
  const hero = useRef<HTMLDivElement>(null);
  const open = (): void => {
    // The launch must come before `onOpen`, which pushes the screen whose strip lands the image.
    // Rows that lead to a product listing launch nothing. A row without an image has an empty hero
    // box, so null is passed in place of an element.
    if (opensLevel(category))
      launchHero(heroTag(category), hero.current?.firstElementChild ?? null);
    onOpen(category);
  };
  return (
    <IonCard className="categories-screen__card">
      <IonItem
        button
        lines="none"
        detail={showsArrow(category)}
        className="categories-screen__row"
        data-category-id={category.id}
        onClick={open}
      >
        <div
          ref={hero}
          slot="start"
          className="categories-screen__row-hero"
          data-hero-tag={heroTag(category)}
        >
          {image === undefined ? null : (
            <img className="categories-screen__row-image" src={image} alt="" />
          )}
        </div>
        <IonLabel className="categories-screen__row-text">
          <span>{category.description ?? ""}</span>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}
