/*
 * Shows a listing's filter groups and passes a changed selection back to the listing's bloc. On
 * mounting it asks the bloc for the filters, and until a loaded state arrives it draws a spinner
 * instead of rows. A tap on a group pushes a values screen, which edits its own copy of the
 * selection and hands the result to `apply`. That function sends the event, pops the values screen
 * and closes the drawer, while a reset sends its event straight from here. The screen keeps no
 * selection of its own: each render reads it from the bloc's state.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { IonSpinner } from "../../ionic/ion_spinner";
import { useEffect, useRef, type ReactElement } from "react";
import type { Filter } from "../../../../shop_client";
import {
  ProductListingFilterChangedEvent,
  ProductListingLoadedState,
  ProductListingLoadFilterEvent,
  type ProductListingBloc,
} from "../../../blocs/product_listing";
import { useBlocState } from "../../../core/bloc";
import { S } from "../../../generated";
import { useNavigator } from "../../../navigation/navigator";
import { platformPageRoute } from "../../../navigation/page_route";
import { ScreenHeader } from "../../components/screen_header";
import { FilterItem } from "./filter_item";
import { filterGroupRows, resetSelection } from "./filter_logic";
import { FilterValuesScreen } from "./filter_values_screen";
import "./product_listing_filter_screen.css";

export interface ProductListingFilterScreenProps {
  /** The listing's container: the screen reads its states and sends it the new selection. */
  bloc: ProductListingBloc;
  /** Closes the listing's drawer, showing the list. */
  closeDrawer: () => void;
  /** The listing's own filters (its category, supplier or search term), which a reset keeps. */
  presetFilters: readonly Filter[];
}

/**
 * The filter groups of a listing with what is chosen in each, in the listing's drawer. A group
 * opens its values on the drawer's navigator.
 */
export function ProductListingFilterScreen(props: ProductListingFilterScreenProps): ReactElement {
  const { bloc, closeDrawer, presetFilters } = props;
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // A ref survives a repeated run of the effect and causes no render when it is set. React's
  // StrictMode runs mount effects twice in development, and without this flag the bloc would get
  // the event twice.
  const asked = useRef(false);

  // The drawer builds the screen anew at each opening, so each opening asks once.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new ProductListingLoadFilterEvent());
  }, [bloc]);

  // Whatever other state the bloc is in counts as loading: the title says so, the body shows the
  // spinner and a reset does nothing.
  const loaded = state instanceof ProductListingLoadedState ? state : undefined;

  // Called by the values screen lying on top of this one, hence the `pop` before the drawer
  // closes. The event carries the whole selection, not just the entries of the group that was
  // edited.
  const apply = (selection: Filter[]): void => {
    bloc.add(new ProductListingFilterChangedEvent({ selectedFilters: selection }));
    navigator.pop();
    closeDrawer();
  };

  // Nothing is popped because the button sits on this screen itself. Before loading there is no
  // selection to reduce, so the early return also leaves the drawer open.
  const reset = (): void => {
    if (loaded === undefined) return;
    const selection = resetSelection(loaded.selectedFilters, presetFilters);
    bloc.add(new ProductListingFilterChangedEvent({ selectedFilters: selection }));
    closeDrawer();
  };

  const rows =
    loaded === undefined
      ? []
      : filterGroupRows(loaded.initialFilters, loaded.availableFilters, loaded.selectedFilters);

  const title = (
    <span className="product-listing-filter-screen__title">
      <span>{S.current.filter}</span>
      <span className="product-listing-filter-screen__count" data-testid="filter-count">
        {loaded === undefined ? S.current.loading : S.current.productCount(loaded.total ?? 0)}
      </span>
    </span>
  );

  // `loaded` has to be tested before the row count, because `rows` is empty in the unloaded case
  // too and the spinner would never appear. The route built on a tap uses the `row` and `loaded`
  // of the render that was tapped.
  const body =
    loaded === undefined ? (
      <div className="product-listing-filter-screen__centre">
        <IonSpinner name="crescent" color="primary" aria-label={S.current.loading} />
      </div>
    ) : rows.length === 0 ? (
      <div className="product-listing-filter-screen__centre">{S.current.loading}</div>
    ) : (
      <div className="product-listing-filter-screen__rows">
        {rows.map((row, index) => (
          <FilterItem
            key={`${row.groupKey ?? ""}-${index}`}
            name={row.name}
            subtitle={row.subtitle}
            isGroup
            selected={false}
            enabled={row.enabled}
            testId="filter-group"
            onClick={() =>
              void navigator.push(
                platformPageRoute(
                  () => (
                    <FilterValuesScreen
                      name={row.name}
                      values={row.values}
                      availableValues={row.availableValues}
                      selection={loaded.selectedFilters}
                      onApply={apply}
                    />
                  ),
                  { name: "FilterValuesScreen" },
                ),
              )
            }
          />
        ))}
      </div>
    );

  return (
    <IonPage className="product-listing-filter-screen" data-screen="ProductListingFilterScreen">
      <ScreenHeader
        title={title}
        end={
          <IonButton
            fill="clear"
            className="product-listing-filter-screen__reset"
            data-testid="filter-reset"
            onClick={reset}
          >
            <span className="product-listing-filter-screen__reset-text">{S.current.reset}</span>
          </IonButton>
        }
      />
      <IonContent className="product-listing-filter-screen__content">{body}</IonContent>
      <IonFooter className="product-listing-filter-screen__footer">
        <IonButton
          expand="full"
          className="product-listing-filter-screen__show"
          data-testid="filter-show-products"
          onClick={closeDrawer}
        >
          {S.current.showProducts}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
