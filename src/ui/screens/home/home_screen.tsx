/*
 * Draws the shop's start page and runs the start-up work that hangs on it: loading the home data,
 * setting German, filling the address lists and checking today's opening hours. `HomeScreen` owns
 * the shared state and passes the home state and callbacks down to the drawer and the round
 * buttons, which both open a page by setting `sheetPage`. Effects start the reads, and their
 * results come back as cubit states that render the screen again. Each new home state may also
 * trigger an hours check, which opens the closed-shop dialog at most once between two refreshes.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonHeader } from "../../ionic/ion_header";
import { IonIcon } from "../../ionic/ion_icon";
import { IonLabel } from "../../ionic/ion_label";
import { IonMenu } from "../../ionic/ion_menu";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { IonSegment } from "../../ionic/ion_segment";
import { IonSegmentButton } from "../../ionic/ion_segment_button";
import { IonTitle } from "../../ionic/ion_title";
import { IonToolbar } from "../../ionic/ion_toolbar";
import type { RefresherEventDetail } from "@ionic/react";
import { call, cart, mail, menu, refreshOutline } from "ionicons/icons";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from "react";
import type { CustomerGroup, ShopPage } from "../../../../shop_client";
import { AppCubit } from "../../../blocs/app/app_cubit";
import { CustomerGroupCubit } from "../../../blocs/customer_group/customer_group_cubit";
import {
  CustomerGroupLoaded,
  CustomerGroupLoadFailure,
} from "../../../blocs/customer_group/customer_group_state";
import { HomeCubit } from "../../../blocs/home/home_cubit";
import { LoadedHomeState, type HomeState } from "../../../blocs/home/home_state";
import { UserAddressCubit } from "../../../blocs/user_address/user_address_cubit";
import { AppEnv } from "../../../config/app_env";
import { Application } from "../../../config/application";
import { fireAndForget, useBloc, useBlocState } from "../../../core/bloc";
import { EventBus } from "../../../core/event_bus";
import { EventBusDriver, GLanguageChangedEvent } from "../../../core/events";
import { locator } from "../../../core/service_registry";
import { Locale, S } from "../../../generated";
import { useWillPop } from "../../../navigation/navigator";
import { TabItem } from "../../../navigation/tab_item";
import { gotoTab } from "../../../navigation/tab_utils";
import { CallsAndMessagesService } from "../../../services/calls_and_messages_service";
import { PushMessagingToken } from "../../../services/push_messaging";
import { enterImmersiveSticky } from "../../../services/system_ui";
import { accessibilityText } from "../../components/accessibility_texts";
import { AppDialog } from "../../components/app_dialog";
import { BottomSheet } from "../../components/bottom_sheet";
import { LoadFailedView } from "../../components/load_failed_view";
import { SafeHtmlView } from "../../components/safe_html_view";
import { ScreenHeader } from "../../components/screen_header";
import { drawableMaterialCodePoint, IconTheme, XIcon, XIconData } from "../../icons";
import {
  ClosedDialogLatch,
  LANGUAGE_TOPICS,
  bandEnabled,
  bandIcon,
  bandText,
  contactValue,
  exitAction,
  languageTopic,
  todaysHoursLines,
} from "./home_logic";
import "./home_screen.css";

const SELECTED_LOCALE_KEY = "selected_locale";
const DRAWER_ID = "home-drawer";
/**
 * Shared by the main column's `id` and the menu's `contentId`. Ionic looks up the menu's content
 * by this id, so the two must stay equal.
 */
const MAIN_ID = "home-screen-main";
/** The secondary colour, for the remote icons that take a colour of their own. */
const SECONDARY = "var(--ion-color-secondary)";

/**
 * Starts no work itself: it only attaches a rejection handler to a promise already running and
 * returns at once. The caller neither waits nor fails, and a rejection ends in the log instead of
 * being reported as unhandled.
 */
function quietly(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.log(`home: ${what} failed: ${String(error)}`));
}

/** Opens the telephone with the shop's number; does nothing when the shop names none. */
function callShop(): void {
  // The configuration may hold a number or a text. The number 12345 becomes "12345", while a blank
  // text such as "  " becomes undefined and ends the call here.
  const phone = contactValue(Application.instance.cfg("company.phone"));
  if (phone === undefined) return;
  quietly("the call", locator.get(CallsAndMessagesService).call(phone));
}

/** Opens the e-mail app with the shop's address; does nothing when the shop names none. */
function mailShop(): void {
  const email = contactValue(Application.instance.cfg("company.email"));
  if (email === undefined) return;
  quietly("the e-mail", locator.get(CallsAndMessagesService).sendEmail(email));
}

function orderNow(): void {
  gotoTab(TabItem.CATEGORY, { reset: true });
}

/** The page's icon address; a page whose icon entry cannot be read has none. */
function pageIcon(page: ShopPage): string | undefined {
  // Reading `icon` can throw, and this runs during rendering, so an uncaught error would take down
  // the whole screen because of one page.
  try {
    return page.icon;
  } catch {
    return undefined;
  }
}

/** Stores and loads German, then tells the app the language changed. */
function saveLang(): void {
  // Storing and loading run side by side, so a failed write does not keep German from loading. The
  // announcement is chained to the load: listeners hear of the change only once the texts are
  // there, and a failed load is logged without any announcement.
  const prefs = Application.instance.prefs;
  quietly("storing the language", prefs.setString(SELECTED_LOCALE_KEY, "de"));
  quietly(
    "loading German",
    S.load(new Locale("de")).then(() => locator.get(EventBusDriver).changeLanguage()),
  );
}

/** Follows the language: reloads the home data and moves the device to the language's topic. */
function listenToLanguage(homeCubit: HomeCubit): () => void {
  // Returns the function that ends the subscription. The effect in `HomeScreen` hands it to React
  // as its cleanup.
  return locator
    .get(EventBus)
    .on(GLanguageChangedEvent)
    .listen((event) => {
      fireAndForget(homeCubit.load());
      const push = locator.get(PushMessagingToken);
      // There is no record of which topic was joined before, so every known one is left, including
      // the one joined next. For "de" the requests are: leave lang_tr, lang_de and lang_en, then
      // join lang_de. A new language needs its topic in `LANGUAGE_TOPICS` as well, or this loop
      // will not leave it.
      for (const topic of LANGUAGE_TOPICS) {
        quietly(`leaving ${topic}`, push.unsubscribeFromTopic(topic));
      }
      const topic = languageTopic(event.langCode);
      quietly(`joining ${topic}`, push.subscribeToTopic(topic));
    });
}

/** Fills the app's country and zip-code lists for the address and sign-up forms. */
function fillCountriesAndZipcodes(): void {
  // This cubit is made just for these two reads, and the screen does not listen to its states.
  // Each read has its own handler, so one failing does not stop the other.
  const addresses = new UserAddressCubit();
  void addresses
    .getCountries()
    .catch((error: unknown) => console.log(`home: no countries: ${String(error)}`));
  void addresses
    .getZipcodes()
    .catch((error: unknown) => console.log(`home: no zip codes: ${String(error)}`));
}

/** The root screen of the HOME tab. */
export function HomeScreen(): ReactElement {
  const homeCubit = useBloc(HomeCubit);
  const customerGroupCubit = useBloc(CustomerGroupCubit);
  // Used only to fetch the configuration on a pull, so there is no `useBlocState` for it here.
  const appCubit = useBloc(AppCubit);
  const homeState = useBlocState(homeCubit);
  const groupState = useBlocState(customerGroupCubit);
  const content = useRef<HTMLIonContentElement>(null);
  // State with an initialiser gives one latch for the life of the screen. The latch changes in
  // place, so claiming or resetting it causes no render.
  const [latch] = useState(() => new ClosedDialogLatch());
  const [closedHours, setClosedHours] = useState<readonly string[] | undefined>(undefined);
  // Kept apart from `closedHours` so that closing the dialog does not clear its lines while it is
  // still on its way out.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Set by `onExit` and used up by `onDialogDismissed`. That callback is created once and never
  // renewed, so it would see an outdated value if this were state.
  const exitPending = useRef(false);
  const [sheetPage, setSheetPage] = useState<ShopPage | undefined>(undefined);
  const started = useRef(false);
  const drawer = useRef<HTMLIonMenuElement>(null);

  // The back action closes an open drawer before it may leave the app.
  useWillPop(async () => {
    // True lets the back action go on, false means it was spent on closing the drawer. A drawer
    // that is not mounted counts as closed. Inside this callback the name `menu` hides the
    // imported icon.
    const menu = drawer.current;
    if (menu === null || !(await menu.isOpen())) return true;
    await menu.close();
    return false;
  });

  // Once per screen: load, force German, fill the address lists.
  useEffect(() => {
    // The flag holds even when React runs the effect twice in development. `saveLang` announces
    // the language only after a promise has settled, so the listener set up by the next effect is
    // already in place by then.
    if (started.current) return;
    started.current = true;
    fireAndForget(homeCubit.load());
    saveLang();
    fillCountriesAndZipcodes();
  }, [homeCubit]);

  // The returned function unsubscribes on unmount, and also before subscribing again if the cubit
  // changes. Without it, a second listener would repeat each reload and topic change.
  useEffect(() => listenToLanguage(homeCubit), [homeCubit]);

  // Each build hides the system bars.
  useLayoutEffect(() => {
    // There is deliberately no dependency list: the effect runs after each commit, and as a layout
    // effect it does so before the browser paints.
    enterImmersiveSticky();
  });

  // The home list is the one the tab shell and the logo scroll.
  useEffect(() => {
    let detach: (() => void) | undefined;
    let live = true;
    // The scroll element arrives asynchronously, possibly after the screen has gone. `live` then
    // prevents the attaching, since the cleanup has already run and nothing would detach the
    // element again.
    void content.current?.getScrollElement().then((element) => {
      if (live) detach = Application.instance.keys.homeScrollController.attach(element);
    });
    return () => {
      live = false;
      detach?.();
    };
  }, []);

  // The opening hours are checked on the first build and for every new home state, one read at
  // a time (a read on its way answers for the states that come meanwhile). After a read that
  // failed (the shop then counts as open) they wait for the next pull: each failure shows its
  // own toast.
  const hours = useRef({ reading: false, failed: false, shown: true });
  // `homeState` is not read in the body; it is listed so that each new state triggers a check. The
  // effect returns no cleanup on purpose: one would run at each new state and mark a read still
  // under way as abandoned, so leaving the screen is handled by the separate effect below.
  useEffect(() => {
    const check = hours.current;
    // Must be set again here, because the development double mount runs the cleanup below, which
    // sets it to false, before running the effects a second time.
    check.shown = true;
    if (check.reading || check.failed) return undefined;
    check.reading = true;
    homeCubit.loadWorkingHours().then(
      (open) => {
        check.reading = false;
        // The read can also fail without rejecting, so the flag of the cubit is checked here. Both
        // ways set `failed`, which blocks further reads until `onRefresh` clears it.
        if (homeCubit.workingHoursFailed) check.failed = true;
        // `claim` comes last because it changes the latch. While the shop is open it is not
        // reached, so a later check can still show the dialog. For the results open, closed,
        // closed, the dialog appears at the second and stays away at the third.
        if (!check.shown || open || !latch.claim()) return;
        // The cubit itself supplies the hours. With times 10:00, 14:00, 16:00 and 22:00 the lines
        // are "10:00 / 14:00" and "16:00 / 22:00"; on an offline day there is just the closed
        // text.
        setClosedHours(todaysHoursLines(homeCubit));
        setDialogOpen(true);
      },
      (error: unknown) => {
        // `reading` has to be cleared on this path too, otherwise no later check could start, not
        // even after a pull. The latch stays unclaimed.
        check.reading = false;
        check.failed = true;
        console.log(`home: the opening hours are unknown: ${String(error)}`);
      },
    );
    return undefined;
  }, [homeCubit, homeState, latch]);
  // The empty dependency list ties this cleanup to the unmount rather than to state changes. A
  // read finishing afterwards still updates its flags, but opens no dialog.
  useEffect(() => {
    const check = hours.current;
    return () => {
      check.shown = false;
    };
  }, []);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    fireAndForget(appCubit.fetchConfig({ updateState: true }));
    // Cleared before the load starts, so that the home state it brings may start a new read of the
    // hours.
    hours.current.failed = false;
    fireAndForget(homeCubit.load());
    fireAndForget(customerGroupCubit.load());
    latch.reset();
    // Ends the pull indicator at once, without waiting for the loads above. Their results reach
    // the screen later through the cubits' states.
    event.detail.complete();
  };

  const scrollToTop = (): void => {
    // Moves the element that the effect above attached to this controller.
    void Application.instance.keys.homeScrollController.animateTo(-30, {
      durationMs: 500,
      curve: "easeOut",
    });
  };

  const onExit = (): void => {
    // The app is not left here. The wish is noted first, then the dialog closes, and
    // `onDialogDismissed` acts on it. On iOS and in the browser the flag becomes false, so only
    // the dialog closes.
    exitPending.current = exitAction(Capacitor.getPlatform()) === "exit";
    setDialogOpen(false);
  };

  // Runs once the dialog has gone. Setting the state again after `onExit` changes nothing, but
  // keeps it in step if the dialog was dismissed some other way.
  const onDialogDismissed = useCallback((): void => {
    setDialogOpen(false);
    if (!exitPending.current) return;
    // Cleared before leaving, so one press of Exit cannot trigger a second exit at a later
    // dismissal.
    exitPending.current = false;
    quietly("leaving the app", App.exitApp());
  }, []);

  // Configuration values have no fixed type, so both are checked where they are used: a logo that
  // is not a text gives an empty `src`, and such a name gives the label "Logo".
  const logo = Application.instance.cfg("media.logo");
  const companyName = Application.instance.cfg("company.name");

  // The drawer stands beside the main column, not inside it, and is tied to it by `MAIN_ID`. The
  // page sheet exists only while `sheetPage` is set, so its dismissal removes it by clearing that
  // state.
  return (
    <IonPage className="home-screen" data-screen="HomeScreen">
      <HomeDrawer
        homeState={homeState}
        onOpenPage={(page) => setSheetPage(page)}
        contentId={MAIN_ID}
        drawerRef={drawer}
      />
      <div className="ion-page home-screen__main" id={MAIN_ID}>
        <ScreenHeader
          title={
            <button
              type="button"
              className="home-screen__logo-button"
              data-testid="home-logo"
              aria-label={typeof companyName === "string" ? companyName : "Logo"}
              onClick={scrollToTop}
            >
              <img
                className="home-screen__logo"
                src={typeof logo === "string" ? logo : ""}
                alt=""
              />
            </button>
          }
          end={
            <IonButton
              className="home-screen__menu-button"
              data-testid="home-drawer-button"
              aria-label={accessibilityText("menu")}
              onClick={() => void drawer.current?.open()}
            >
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          }
        />
        <IonContent ref={content} className="home-screen__content" data-testid="home-content">
          <IonRefresher
            slot="fixed"
            className="home-screen__refresher"
            data-testid="home-refresher"
            onIonRefresh={onRefresh}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="home-screen__list">
            <CustomerGroupSelector
              groups={
                groupState instanceof CustomerGroupLoaded ? groupState.customerGroups : undefined
              }
              selectedIndex={customerGroupCubit.selectedCustomerGroupIndex}
              onSelect={(group) => customerGroupCubit.select(group)}
              failed={groupState instanceof CustomerGroupLoadFailure}
              onReload={() => fireAndForget(customerGroupCubit.load())}
            />
            <AnnouncementBand />
            <img
              className="home-screen__image"
              data-testid="home-image"
              src={Application.instance.cfgImage("media.homeImage")}
              alt=""
            />
            <RoundButtons
              homeState={homeState}
              onOpenPage={(page) => setSheetPage(page)}
              onReload={() => fireAndForget(homeCubit.load())}
            />
          </div>
        </IonContent>
      </div>
      {sheetPage === undefined ? null : (
        // Made for each page, so that the sheet is named after the page it shows.
        <ShopPageSheet page={sheetPage} onDidDismiss={() => setSheetPage(undefined)} />
      )}
      <AppDialog
        isOpen={dialogOpen}
        onDidDismiss={onDialogDismissed}
        title="Wir haben geschlossen"
        kind="error"
        dismissOnBack={false}
        backdropDismiss={false}
        testId="home-closed-dialog"
        actions={
          <IonButton fill="clear" data-testid="home-closed-exit" onClick={onExit}>
            Exit
          </IonButton>
        }
      >
        <p className="home-screen__closed-text">
          Wir Sind Außerhalb Der Arbeitszeit.!
          <br />
          Bitte Versuchen Sie Es Später Noch Einmal.
          <br />
          <br />
          Unsere Arbeitszeiten (Heute)
          <br />
          <strong data-testid="home-closed-hours">
            {(closedHours ?? []).map((line, index) => (
              <span key={index}>
                {index > 0 ? <br /> : null}
                {line}
              </span>
            ))}
          </strong>
        </p>
      </AppDialog>
    </IonPage>
  );
}

function CustomerGroupSelector({
  groups,
  selectedIndex,
  onSelect,
  failed,
  onReload,
}: {
  /**
   * Undefined and an empty list look the same: no segment is drawn. In a state that is neither
   * loaded nor failed, the box is therefore empty.
   */
  groups: CustomerGroup[] | undefined;
  selectedIndex: number;
  onSelect: (group: CustomerGroup | undefined) => void;
  /** The groups could not be read: a notice with a reload in their place. */
  failed: boolean;
  onReload: () => void;
}): ReactElement {
  return (
    <div className="home-screen__groups" data-testid="home-customer-groups">
      {failed ? <LoadFailedView testId="home-customer-groups" onReload={onReload} inline /> : null}
      {groups === undefined || groups.length === 0 ? null : (
        <IonSegment
          className="home-screen__segment"
          value={String(selectedIndex)}
          onIonChange={(event) => {
            // Segment values are texts, so the index is converted back: "2" becomes 2. With three
            // groups only 0 to 2 pass. A missing value turns into NaN, which the integer test
            // rejects, so `onSelect` is not called with an entry beyond the list.
            const index = Number(event.detail.value);
            if (Number.isInteger(index) && index >= 0 && index < groups.length) {
              onSelect(groups[index]);
            }
          }}
        >
          {groups.map((group, index) => (
            <IonSegmentButton
              key={`${group.id ?? ""}-${index}`}
              value={String(index)}
              className="home-screen__segment-button"
              data-testid={`home-group-${index}`}
            >
              <IonLabel lang="de">
                <span>{group.description ?? ""}</span>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
    </div>
  );
}

/**
 * Reads the configuration afresh at each render and subscribes to nothing itself, so new values
 * appear when the screen next renders. The enabling value must be the boolean true; the text
 * "true" does not show the band.
 */
function AnnouncementBand(): ReactElement | null {
  const application = Application.instance;
  if (!bandEnabled(application.cfg("home.bandEnabled", { defaultVal: false }))) return null;
  // The read is passed as a function so that an error thrown by it is caught inside `bandIcon`.
  // Calling `cfgIcon` here directly would let the error break the render; this way the band only
  // loses its icon.
  const icon = bandIcon(() => application.cfgIcon());
  const text = bandText(application.cfg("home.bandText", { defaultVal: "" }));
  return (
    <div className="home-screen__band" data-testid="home-band">
      {icon === undefined ? null : (
        <span className="home-screen__band-icon material-icons" aria-hidden="true">
          {String.fromCodePoint(drawableMaterialCodePoint(icon.codePoint))}
        </span>
      )}
      <span className="home-screen__band-text">{text}</span>
    </div>
  );
}

/**
 * Has two forms. With an icon as child, the round button takes the click and the caption is plain
 * text. Without one there is no button, so the caption takes the click instead, and neither
 * `testId` nor `label` is put on any element.
 */
function RoundButton({
  caption,
  children,
  onClick,
  testId,
  label,
}: {
  caption: string;
  children?: ReactElement;
  onClick: () => void;
  testId: string;
  /** The button's name when it differs from its caption. */
  label?: string;
}): ReactElement {
  return (
    <div className="home-screen__round-cell">
      {children === undefined ? null : (
        <button
          type="button"
          className="home-screen__round"
          data-testid={testId}
          aria-label={label ?? caption}
          onClick={onClick}
        >
          {children}
        </button>
      )}
      <span
        className="home-screen__round-caption"
        onClick={children === undefined ? onClick : undefined}
      >
        {caption}
      </span>
    </div>
  );
}

function RoundButtons({
  homeState,
  onOpenPage,
  onReload,
}: {
  homeState: HomeState;
  onOpenPage: (page: ShopPage) => void;
  /** Reads the pages again, after a read of them failed. */
  onReload: () => void;
}): ReactElement {
  // Drives the third cell: a known page gives its button, no page after a failed read gives a
  // reload button, and no page otherwise gives the spinner. A failure does not matter as long as a
  // page is there.
  const buttonPage = homeState instanceof LoadedHomeState ? homeState.buttonPage : undefined;
  const pagesFailed = homeState instanceof LoadedHomeState && homeState.pagesFailed;
  // An undefined icon is passed on as an undefined child, which makes `RoundButton` fall back to
  // its clickable caption, so the page can still be opened.
  const icon = buttonPage === undefined ? undefined : pageIcon(buttonPage);
  return (
    <div className="home-screen__round-row">
      <RoundButton caption={S.current.call} onClick={callShop} testId="home-call">
        <IonIcon icon={call} aria-hidden="true" />
      </RoundButton>
      <RoundButton caption={S.current.order} onClick={orderNow} testId="home-order">
        <IonIcon icon={cart} aria-hidden="true" />
      </RoundButton>
      {buttonPage === undefined && pagesFailed ? (
        <RoundButton
          caption={S.current.anErrorOccured}
          label={accessibilityText("reload")}
          onClick={onReload}
          testId="home-page-reload"
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </RoundButton>
      ) : buttonPage === undefined ? (
        <div className="home-screen__round-cell">
          <span
            className="home-screen__spinner"
            data-testid="home-button-spinner"
            role="progressbar"
            aria-label="…"
          />
        </div>
      ) : (
        <RoundButton
          caption={buttonPage.description ?? ""}
          onClick={() => onOpenPage(buttonPage)}
          testId="home-page-button"
        >
          {icon === undefined ? undefined : (
            <IconTheme color={SECONDARY}>
              <XIcon icon={new XIconData(icon)} color={SECONDARY} />
            </IconTheme>
          )}
        </RoundButton>
      )}
    </div>
  );
}

/**
 * The ref belongs to `HomeScreen`, because the header button opens the same menu and the back
 * action closes it. The entry for ordering uses it here as well.
 */
function HomeDrawer({
  homeState,
  onOpenPage,
  contentId,
  drawerRef,
}: {
  homeState: HomeState;
  onOpenPage: (page: ShopPage) => void;
  contentId: string;
  drawerRef: RefObject<HTMLIonMenuElement | null>;
}): ReactElement {
  // Until the home data is loaded the drawer offers just its fixed entries; the shop's pages
  // follow below them afterwards.
  const pages = homeState instanceof LoadedHomeState ? homeState.shopPages : [];
  return (
    <IonMenu
      ref={drawerRef}
      menuId={DRAWER_ID}
      contentId={contentId}
      side="end"
      type="overlay"
      className="home-screen__drawer"
      data-testid="home-drawer"
    >
      <IonContent className="home-screen__drawer-content">
        <ul className="home-screen__drawer-list">
          <DrawerEntry
            testId="home-drawer-order"
            label="Jetz bestellen"
            icon={<IonIcon icon={cart} aria-hidden="true" />}
            onClick={() => {
              // Changes the tab only after the drawer has finished closing. If the menu is not
              // mounted, a resolved promise stands in, so the tab change still happens. The other
              // entries do not close the drawer themselves.
              void (drawerRef.current?.close() ?? Promise.resolve(false)).then(orderNow);
            }}
          />
          <DrawerEntry
            testId="home-drawer-call"
            label="Anruf"
            icon={<IonIcon icon={call} aria-hidden="true" />}
            onClick={callShop}
          />
          <DrawerEntry
            testId="home-drawer-contact"
            label="Kontakt"
            icon={<IonIcon icon={mail} aria-hidden="true" />}
            onClick={mailShop}
          />
          {pages.map((page, index) => (
            <DrawerEntry
              key={`${page.id ?? ""}-${index}`}
              testId="home-drawer-page"
              label={page.description ?? ""}
              icon={<XIcon icon={new XIconData(pageIcon(page))} />}
              onClick={() => onOpenPage(page)}
            />
          ))}
        </ul>
      </IonContent>
    </IonMenu>
  );
}

/**
 * Lays out one row of the drawer for both the fixed entries and the shop's pages. It knows nothing
 * of the menu, so closing the drawer is up to the `onClick` it is given.
 */
function DrawerEntry({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: ReactElement;
  onClick: () => void;
  testId: string;
}): ReactElement {
  return (
    <li>
      <button
        type="button"
        className="home-screen__drawer-entry"
        data-testid={testId}
        onClick={onClick}
      >
        <span className="home-screen__drawer-icon">{icon}</span>
        <span className="home-screen__drawer-label">{label}</span>
      </button>
    </li>
  );
}

/** The sheet of a static page: its title over its HTML, at 70 % of the screen's height. */
function ShopPageSheet({
  page,
  onDidDismiss,
}: {
  page: ShopPage;
  /**
   * Has to lead to the removal of this component: `isOpen` is fixed to true below, so the parent
   * ends the sheet by clearing its page, not by changing a flag.
   */
  onDidDismiss: () => void;
}): ReactElement {
  // A page without a description shows an empty title bar, while the sheet's label becomes "…" so
  // that it is not left empty.
  const title = page.description ?? "";
  return (
    <BottomSheet
      isOpen={true}
      onDidDismiss={onDidDismiss}
      heightFraction={0.7}
      label={title === "" ? "…" : title}
      testId="home-page-sheet"
    >
      <IonHeader className="home-screen__sheet-header">
        <IonToolbar>
          <IonTitle className="home-screen__sheet-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-screen__sheet-content">
        <SafeHtmlView html={page.html ?? ""} baseUrl={AppEnv.shopUrl} />
      </IonContent>
    </BottomSheet>
  );
}
