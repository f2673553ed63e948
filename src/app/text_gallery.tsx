/**
 * A page for the browser tests: every Ionic element the app uses, each given a hostile shop
 * text as its only child, once as a lone text and once inside a `<span>` of its own. The text's
 * image runs a handler that notes where it ran (`window.textRuns`) if the text is ever read as
 * markup. Reached only through the test hooks.
 */
import { IonButton } from "../ui/ionic/ion_button";
import { IonButtons } from "../ui/ionic/ion_buttons";
import { IonCard } from "../ui/ionic/ion_card";
import { IonContent } from "../ui/ionic/ion_content";
import { IonDatetime } from "../ui/ionic/ion_datetime";
import { IonFab } from "../ui/ionic/ion_fab";
import { IonFabButton } from "../ui/ionic/ion_fab_button";
import { IonFooter } from "../ui/ionic/ion_footer";
import { IonHeader } from "../ui/ionic/ion_header";
import { IonIcon } from "../ui/ionic/ion_icon";
import { IonInput } from "../ui/ionic/ion_input";
import { IonItem } from "../ui/ionic/ion_item";
import { IonItemOption } from "../ui/ionic/ion_item_option";
import { IonItemOptions } from "../ui/ionic/ion_item_options";
import { IonItemSliding } from "../ui/ionic/ion_item_sliding";
import { IonLabel } from "../ui/ionic/ion_label";
import { IonList } from "../ui/ionic/ion_list";
import { IonMenu } from "../ui/ionic/ion_menu";
import { IonModal } from "../ui/ionic/ion_modal";
import { IonRange } from "../ui/ionic/ion_range";
import { IonRefresher } from "../ui/ionic/ion_refresher";
import { IonRefresherContent } from "../ui/ionic/ion_refresher_content";
import { IonSearchbar } from "../ui/ionic/ion_searchbar";
import { IonSegment } from "../ui/ionic/ion_segment";
import { IonSegmentButton } from "../ui/ionic/ion_segment_button";
import { IonSelect } from "../ui/ionic/ion_select";
import { IonSelectOption } from "../ui/ionic/ion_select_option";
import { IonSkeletonText } from "../ui/ionic/ion_skeleton_text";
import { IonSpinner } from "../ui/ionic/ion_spinner";
import { IonTextarea } from "../ui/ionic/ion_textarea";
import { IonTitle } from "../ui/ionic/ion_title";
import { IonToolbar } from "../ui/ionic/ion_toolbar";
import { createElement, type ReactElement } from "react";

/**
 * The Ionic components the app's screens use, by their React names (`IonPage` is left out: it
 * is a plain `div`, no element of Ionic's). Listing a component here also defines its element.
 */
const COMPONENTS = {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonDatetime,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenu,
  IonModal,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
};

/** The element's tag: `IonSegmentButton` → `ion-segment-button`. */
function tagOf(reactName: string): string {
  return reactName
    .replace(/[A-Z]/g, (letter, at: number) => `${at > 0 ? "-" : ""}${letter}`)
    .toLowerCase();
}

/** What the element is handed beside its text, so that it stays still on a page of its own. */
const QUIET: Readonly<Record<string, Record<string, unknown>>> = {
  "ion-menu": { disabled: true },
  "ion-refresher": { disabled: true },
};

type Way = "lone" | "wrapped";

/** A category name as a hostile shop could send it. */
function hostileText(tag: string, way: Way): string {
  return `Speisen <img src="" onerror="(window.textRuns=window.textRuns||[]).push('${tag} ${way}')">`;
}

function Probe({ tag, way }: { tag: string; way: Way }): ReactElement {
  const text = hostileText(tag, way);
  return (
    <div
      className="text-gallery__probe"
      data-probe={tag}
      data-way={way}
      data-hostile={text}
      style={{ position: "relative", overflow: "hidden", minHeight: 48 }}
    >
      {createElement(
        tag,
        { ...QUIET[tag], "data-testid": `${tag}-${way}` },
        way === "lone" ? text : createElement("span", null, text),
      )}
    </div>
  );
}

export function IonicTextGallery(): ReactElement {
  const tags = Object.keys(COMPONENTS).map(tagOf);
  return (
    <div
      className="ion-page"
      data-screen="IonicTextGallery"
      data-components={Object.keys(COMPONENTS).join(" ")}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>Texte</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {tags.map((tag) => (
          <section key={tag} data-tag={tag}>
            <Probe tag={tag} way="lone" />
            <Probe tag={tag} way="wrapped" />
          </section>
        ))}
      </IonContent>
    </div>
  );
}
