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
  CategoryLoadSuccess,
  type CategoryState,
} from "../../../blocs/category";
import { BlocProvider, useBloc, useBlocState } from "../../../core/bloc";
import { EventBus } from "../../../core/event_bus";
import { GLanguageChangedEvent } from "../../../core/events";
import { locator } from "../../../core/service_registry";
import { IntlState } from "../../../generated/intl_state";
import { useS } from "../../../generated/localizations";
import { useNavigator } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { AppButton } from "../../components/app_button";
import { assetUrl } from "../../components/app_assets";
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
  const isTop = initial === undefined;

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

  const latest = useRef({ load, category });
  useLayoutEffect(() => {
    latest.current = { load, category };
  });

  useEffect(() => {
    latest.current.load(latest.current.category);
  }, [bloc]);

  // Only the top level follows the language; deeper levels show ids, not language texts.
  useEffect(() => {
    if (!isTop) return undefined;
    return locator
      .get(EventBus)
      .on(GLanguageChangedEvent)
      .listen(() => latest.current.load(latest.current.category));
  }, [isTop]);

  const refresh = (event: RefresherCustomEvent): void => {
    load(category);
    void event.detail.complete();
  };

  const chooseSibling = (sibling: Category): void => {
    setCategory(sibling);
    load(sibling);
  };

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
    if (category === undefined) return;
    void navigator.push(
      screenRoute("ProductListingScreen", allProductsListing(category), {
        name: "ProductListingScreen",
      }),
    );
  };

  const level = state instanceof CategoryLoadSuccess ? state : undefined;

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
        {level === undefined ? null : (
          <>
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
  shownState: CategoryLoadSuccess;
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
  const offset = stripOffset(parents, current);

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
              <img
                className="categories-screen__strip-image"
                src={image.packaged ? assetUrl(image.src) : image.src}
                alt=""
                data-hero-tag={heroTag(parent)}
              />
              <span className="categories-screen__strip-text">{parent.description ?? ""}</span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

function CategoryRow(props: {
  category: Category;
  onOpen: (category: Category) => void;
}): ReactElement {
  const { category, onOpen } = props;
  const image = rowImage(category);
  return (
    <IonCard className="categories-screen__card">
      <IonItem
        button
        lines="none"
        detail={showsArrow(category)}
        className="categories-screen__row"
        data-category-id={category.id}
        onClick={() => onOpen(category)}
      >
        <div slot="start" className="categories-screen__row-hero" data-hero-tag={heroTag(category)}>
          {image === undefined ? null : (
            <img className="categories-screen__row-image" src={image} alt="" />
          )}
        </div>
        <IonLabel className="categories-screen__row-text">{category.description ?? ""}</IonLabel>
      </IonItem>
    </IonCard>
  );
}
