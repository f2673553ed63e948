/*
 * Lets the customer type a search or pick an earlier one, and keeps the list of saved terms up to
 * date. A typed text goes through `submitSearch`, which saves it and hands it to `onSearch`; a
 * tapped term goes to `onSearch` directly without being saved again. The terms come from a cubit
 * that belongs to this screen, and they are read on opening, on a change of customer, on a pull
 * and on a retry. Deletions go to the same cubit, and the list redraws from its next state.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonItem } from "../../ionic/ion_item";
import { IonList } from "../../ionic/ion_list";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { IonSearchbar } from "../../ionic/ion_searchbar";
import type { RefresherEventDetail } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from "react";
import type { SearchTerm } from "../../../../shop_client";
import {
  SearchStandaloneCubit,
  SearchStandaloneInitial,
  SearchStandaloneLoaded,
  SearchStandaloneLoadFailure,
} from "../../../blocs/search";
import { AuthCubit } from "../../../blocs/auth/auth_cubit";
import { Application } from "../../../config/application";
import {
  BlocProvider,
  fireAndForget,
  useBloc,
  useBlocListener,
  useBlocState,
} from "../../../core/bloc";
import { useS } from "../../../generated";
import { useEachVisit } from "../../../navigation/navigator";
import { accessibilityText } from "../../components/accessibility_texts";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { submitSearch } from "./search_actions";
import "./search_screen.css";

export interface SearchScreenProps {
  /** Insets around the whole screen, in pixels. */
  padding: number;
  /** Searches for a term (the search tab opens its product listing); none does nothing. */
  onSearch?: (term: string) => void;
}

/** The search tab's root: the search field in the app bar and the customer's saved terms. */
export function SearchScreen(props: SearchScreenProps): ReactElement {
  // The view is separate because it looks up the cubit with `useBloc`, which needs this provider
  // above it.
  return (
    <BlocProvider
      type={SearchStandaloneCubit}
      create={() => new SearchStandaloneCubit(new SearchStandaloneInitial())}
      lazy={false}
    >
      <SearchView {...props} />
    </BlocProvider>
  );
}

/**
 * Takes the focus away only if it lies inside `element`, so a focused control elsewhere on the
 * page is left alone. A null element, as before mounting, does nothing.
 */
function blurWithin(element: Element | null): void {
  const focused = element?.ownerDocument.activeElement;
  // `activeElement` is typed as a plain `Element`, which has no `blur`; the check narrows it and
  // also covers null.
  if (focused instanceof HTMLElement && element?.contains(focused)) focused.blur();
}

function SearchView({ padding, onSearch }: SearchScreenProps): ReactElement {
  const s = useS();
  const cubit = useBloc(SearchStandaloneCubit);
  const state = useBlocState(cubit);
  const failed = state instanceof SearchStandaloneLoadFailure;
  // A failed state carries terms too, so the list stays visible below the failure notice. The
  // other states give an empty list.
  const terms: SearchTerm[] = state instanceof SearchStandaloneLoaded || failed ? state.terms : [];
  const [text, setText] = useState("");
  const field = useRef<HTMLIonSearchbarElement>(null);
  const page = useRef<HTMLDivElement>(null);

  // The saved terms are read once, when the screen opens (and again on a pull).
  const readFor = useRef<SearchStandaloneCubit | undefined>(undefined);
  // The ref holds the cubit itself, not a flag: a repeated run for the same cubit reads nothing,
  // while a new cubit starts with its own read.
  useEffect(() => {
    if (readFor.current === cubit) return;
    readFor.current = cubit;
    fireAndForget(cubit.getTerms());
  }, [cubit]);

  // The terms are the signed-in customer's: another customer (a login) reads them again.
  const auth = useBloc(AuthCubit);
  // The customer the terms on screen were read for; undefined if nobody was signed in at the first
  // render.
  const termsOf = useRef(Application.instance.user?.id);
  // Auth states also arrive without a change of customer, so the ids are compared: 12 followed by
  // 12 reads nothing, while 12 followed by 15, or by undefined after a sign-out, reads again.
  useBlocListener(auth, () => {
    const customer = Application.instance.user?.id;
    if (customer === termsOf.current) return;
    // Noted before the read starts, so further auth states for the same customer during it do not
    // start another.
    termsOf.current = customer;
    fireAndForget(cubit.getTerms());
  });

  // Each time the customer comes to this screen, the field takes the focus (the keyboard opens).
  useEachVisit(() => {
    // The field may not be mounted yet on a visit; the optional call then gives undefined and no
    // focus is set.
    fireAndForget(field.current?.setFocus());
  });

  // Hands the inset to the style sheet as a custom property with its unit, so a padding of 16
  // becomes "16px".
  useEffect(() => {
    page.current?.style.setProperty("--search-screen-padding", `${padding}px`);
  }, [padding]);

  // Submits on Enter. While an input method is composing, Enter confirms the composed characters
  // and must not start a search with half-finished text.
  const onKeyDown = (event: KeyboardEvent<HTMLIonSearchbarElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.target;
    // The key event normally comes from the input inside the search bar, whose value is current at
    // the key press; `text` follows through input events and may lag behind. It serves only when
    // the target is something else.
    const value = input instanceof HTMLInputElement ? input.value : text;
    // The focus is given up only after a real submission; a field of blanks keeps it, so the
    // customer can go on typing.
    if (submitSearch(value, cubit, onSearch) !== undefined) blurWithin(field.current);
  };

  // Puts the term into the field as well, so that on coming back the field shows what was searched
  // for.
  const openTerm = (value: string) => {
    blurWithin(field.current);
    setText(value);
    onSearch?.(value);
  };

  // `complete` runs after success and failure alike, as the pull indicator would otherwise keep
  // turning. The error is then passed to `fireAndForget` as a rejected promise, so it is handled
  // the same way as in the other reads.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    cubit
      .getTerms()
      .finally(() => event.detail.complete())
      .catch((error: unknown) => fireAndForget(Promise.reject(error)));
  };

  // A term without an id has no delete button, since deletion goes by id, and its row takes its
  // key from its position. The scroll handler drops the field's focus, which puts the on-screen
  // keyboard away while the list is being read.
  return (
    <IonPage className="search-screen" data-screen="SearchScreen">
      <UnfocusWrapper>
        <div ref={page} className="search-screen__frame">
          <ScreenHeader
            title={
              <IonSearchbar
                ref={field}
                className="search-screen__field"
                data-testid="search-field"
                value={text}
                placeholder={s.searchWithinThousandsOfProducts}
                enterkeyhint="search"
                inputmode="search"
                autocomplete="off"
                showClearButton="focus"
                onIonInput={(event) => setText(event.detail.value ?? "")}
                onKeyDown={onKeyDown}
              />
            }
          />
          <IonContent
            className="search-screen__content"
            scrollEvents
            onIonScrollStart={() => blurWithin(field.current)}
          >
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="search-screen__heading">
              <h2 className="search-screen__title">{s.pastSearchs}</h2>
              <IonButton
                className="search-screen__clear"
                data-testid="search-clear"
                fill="clear"
                size="small"
                onClick={() => fireAndForget(cubit.deleteTerms())}
              >
                {s.clear}
              </IonButton>
            </div>
            {failed ? (
              <LoadFailedView
                testId="search-terms"
                onReload={() => fireAndForget(cubit.getTerms())}
                inline
              />
            ) : null}
            <IonList className="search-screen__terms" lines="full" data-testid="search-terms">
              {terms.map(({ id, term = "" }, index) => (
                <IonItem
                  key={id ?? `row-${index}`}
                  className="search-screen__row"
                  data-testid="search-term"
                >
                  <button
                    type="button"
                    className="search-screen__term"
                    onClick={() => openTerm(term)}
                  >
                    {term}
                  </button>
                  {id !== undefined ? (
                    <IonButton
                      slot="end"
                      fill="clear"
                      size="small"
                      className="search-screen__delete"
                      data-testid="search-term-delete"
                      aria-label={`${accessibilityText("close")}: ${term}`}
                      onClick={() => fireAndForget(cubit.deleteTerm(id))}
                    >
                      <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                    </IonButton>
                  ) : null}
                </IonItem>
              ))}
            </IonList>
          </IonContent>
        </div>
      </UnfocusWrapper>
    </IonPage>
  );
}
