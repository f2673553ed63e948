/*
 * Draws the wish list from the container's state and turns the customer's actions into events for
 * it. Data runs one way: a visit, a pull, a reload or a delete adds an event, and the lines change
 * only when the container publishes a new state. Two refs hold what must outlast a render without
 * causing one: the cancel function of the current pull and the ids of removals already sent.
 */
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { RefresherCustomEvent } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { useEffect, useRef, type ReactElement } from "react";
import { WishListBloc } from "../../../blocs/wish_list/wish_list_bloc";
import { WishListLoadFailure } from "../../../blocs/wish_list/wish_list_state";
import {
  WishListItemLoadedEvent,
  WishListItemRemovedEvent,
} from "../../../blocs/wish_list/wish_list_event";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { useEachVisit, useNavigator } from "../../../navigation/navigator";
import { screenRoute } from "../../../navigation/screens";
import { accessibilityText } from "../../components/accessibility_texts";
import { EmptyItem } from "../../components/empty_item";
import { LoadFailedView } from "../../components/load_failed_view";
import { ScreenHeader } from "../../components/screen_header";
import { whenNextState } from "./next_state";
import { wishListLines, type WishListLine } from "./wish_list_lines";
import "./wish_list_screen.css";

/** The longest a pull keeps its spinner when the reload brings no new state. */
const REFRESH_MAX_WAIT_MS = 10_000;

/**
 * Draws one line and leaves the actions to the screen. The delete button exists only for an entry
 * with an id, and its label names the article, or the order number when the name is empty.
 */
function WishListRow(props: {
  line: WishListLine;
  onOpen: (line: WishListLine) => void;
  /**
   * The id is passed separately because the line's own may be undefined; here it is known to be a
   * number.
   */
  onRemove: (line: WishListLine, savedItemId: number) => void;
}): ReactElement {
  const { line, onOpen, onRemove } = props;
  const { savedItemId } = line;
  return (
    <li className="wish-list-screen__line" data-testid="wish-list-line" data-key={line.key}>
      <button
        type="button"
        className="wish-list-screen__open"
        data-testid="wish-list-open"
        onClick={() => onOpen(line)}
      >
        <span className="wish-list-screen__image">
          {line.image !== undefined ? <img src={line.image} alt="" loading="lazy" /> : null}
        </span>
        <span className="wish-list-screen__texts">
          <span className="wish-list-screen__ordernumber">{line.ordernumber}</span>
          <span className="wish-list-screen__name">{line.name}</span>
        </span>
      </button>
      {savedItemId !== undefined ? (
        <IonButton
          fill="clear"
          className="wish-list-screen__delete"
          data-testid="wish-list-delete"
          aria-label={`${accessibilityText("removeFromWishList")}: ${line.name || line.ordernumber}`}
          onClick={() => onRemove(line, savedItemId)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      ) : null}
    </li>
  );
}

/** The customer's favourites: the lines of the default wish list, to open or to remove. */
export function WishListScreen(): ReactElement {
  const bloc = useBloc(WishListBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const s = useS();
  // Holds the cancel function of the latest pull; calling it after that wait has ended does no
  // harm.
  const cancelRefresh = useRef<(() => void) | undefined>(undefined);
  // Entries whose removal is on its way: a second tap must not send it again.
  const removing = useRef(new Set<number>());

  // A fresh list at every visit: when the screen opens and each time it is shown again.
  useEachVisit(() => bloc.add(new WishListItemLoadedEvent()));
  // Reads the ref at unmount, not at mount, so it cancels the wait running at that moment.
  // Otherwise its timer or subscription could still complete a refresher that is gone.
  useEffect(() => () => cancelRefresh.current?.(), []);
  // Each new state settles the removals sent before it (gone, or kept after a refusal).
  useEffect(() => removing.current.clear(), [state]);

  // Ends the spinner at the next state or after ten seconds. The wait starts before the load is
  // added, since it compares against the state held at its start; begun later, it could take the
  // load's result for the old state and run to the limit. Whatever publishes the next state, a
  // removal included, ends the wait.
  const refresh = (event: RefresherCustomEvent): void => {
    cancelRefresh.current?.();
    cancelRefresh.current = whenNextState(bloc, () => event.detail.complete(), REFRESH_MAX_WAIT_MS);
    bloc.add(new WishListItemLoadedEvent());
  };
  // Hands over the whole article, so no article id is passed. Coming back counts as a new visit
  // and loads the list again.
  const open = (line: WishListLine): void => {
    void navigator.push(screenRoute("ProductScreen", { article: line.article, extras: [] }));
  };
  // The set is a ref, so a second tap sees the id even before another render. With id 30, the
  // first tap stores it and sends the removal, the second returns at once; the next state clears
  // the set.
  const remove = (line: WishListLine, savedItemId: number): void => {
    if (removing.current.has(savedItemId)) return;
    removing.current.add(savedItemId);
    bloc.add(new WishListItemRemovedEvent(line.key, savedItemId));
  };

  const reload = (): void => bloc.add(new WishListItemLoadedEvent());

  // Entries without an article yield no line, so this can be empty while the state still holds
  // items.
  const lines = wishListLines(state.items);
  // Lines take precedence: after a failed load, those still in the state stay visible below an
  // inline notice. Without lines, a failure shows the full failure view, and only a state that is
  // no failure shows the empty one.
  const failed = state instanceof WishListLoadFailure;
  return (
    <IonPage className="wish-list-screen" data-screen="WishListScreen">
      <ScreenHeader title={s.myFavorites} />
      <IonContent className="wish-list-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="wish-list-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {lines.length > 0 ? (
          <>
            {failed ? <LoadFailedView testId="wish-list" onReload={reload} inline /> : null}
            <ul className="wish-list-screen__list" data-testid="wish-list">
              {lines.map((line) => (
                <WishListRow key={line.key} line={line} onOpen={open} onRemove={remove} />
              ))}
            </ul>
          </>
        ) : failed ? (
          <LoadFailedView testId="wish-list" onReload={reload} />
        ) : (
          <div className="wish-list-screen__empty" data-testid="wish-list-empty">
            {EmptyItem.wishlist(s.noFavoriteProducts)}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
