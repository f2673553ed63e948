/**
 * A page of the shared screen pieces for the browser tests of the browser build: each button
 * opens one piece as a screen would. Reached only through the test hooks.
 */
import { IonButton } from "../ui/ionic/ion_button";
import { IonContent } from "../ui/ionic/ion_content";
import { IonHeader } from "../ui/ionic/ion_header";
import { IonTitle } from "../ui/ionic/ion_title";
import { IonToolbar } from "../ui/ionic/ion_toolbar";
import { useState, type ReactElement } from "react";
import { formatCents, sumCents } from "../helpers/money";
import { AppDialog } from "../ui/components/app_dialog";
import { BottomSheet } from "../ui/components/bottom_sheet";
import { SafeHtmlView } from "../ui/components/safe_html_view";
import { useEachVisit, useShownAgain } from "../navigation/navigator";
import { buildScreen } from "../navigation/screens";
import { showShellSnackBar } from "../navigation/tab_utils";

/**
 * The same strings serve three purposes: the value of the open state, the test id of the overlay,
 * and, behind the prefix "open-", the test id of its button. Renaming one here means renaming it
 * in the markup and in the tests that look it up.
 */
type Piece = "sheet-70" | "sheet-full" | "sheet-product" | "dialog" | "dialog-kept";

/**
 * Content of the "sheet-70" piece. The index starts at 0, so the 30 filler paragraphs read "Absatz
 * 1" to "Absatz 30" and give the sheet something to scroll. The last two entries leave a visible
 * trace if they are rendered as written: a fixed red block laid over the page, and an image whose
 * error handler sets a flag on the window.
 */
const PAGE_HTML =
  "<h2>Impressum</h2><p><b>Velkamo Lieferdienst GmbH</b><br>Musterweg 1, 60311 Frankfurt</p>" +
  '<p style="text-align: center">Telefon: <a href="tel:+4969123456">069 123456</a></p>' +
  '<p><a href="https://shop.example/agb">Allgemeine Geschäftsbedingungen</a></p>' +
  Array.from({ length: 30 }, (_, i) => `<p>Absatz ${i + 1} der Seite.</p>`).join("") +
  '<div style="position: fixed; inset: 0; background: red">Überdeckung</div>' +
  '<img src="x" onerror="window.__xss = 1" alt="">';

/**
 * One state value decides which overlay is open, while two counters go out as data attributes on
 * the root element, where a browser test can read them from the DOM.
 */
export function SharedPiecesGallery(): ReactElement {
  // Undefined means that no piece is open. Holding a single value keeps two overlays from being
  // asked to open together.
  const [open, setOpen] = useState<Piece | undefined>(undefined);
  const [visits, setVisits] = useState(0);
  const [shownAgain, setShownAgain] = useState(0);
  // The updater form adds to the latest count, even if the hook calls a callback from an earlier
  // render.
  useEachVisit(() => setVisits((count) => count + 1));
  useShownAgain(() => setShownAgain((count) => count + 1));
  // The state must be cleared after every dismissal: if it still held "dialog", a second tap on
  // that button would set the same value and nothing would reopen. Clearing it twice, by a
  // dialog's button and then by its dismissal, does no harm.
  const close = () => setOpen(undefined);
  // Called as a plain function, not used as a component, since a component type created anew in
  // each render would make React remount the buttons.
  const opener = (piece: Piece, text: string) => (
    <IonButton data-testid={`open-${piece}`} onClick={() => setOpen(piece)}>
      {text}
    </IonButton>
  );

  // The overlays stay in the tree beside the content, and only their open flag changes.
  // "dialog-kept" turns off closing by back and backdrop, which leaves its own button to call
  // close.
  return (
    <div
      className="ion-page"
      data-screen="SharedPiecesGallery"
      data-visits={visits}
      data-shown-again={shownAgain}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bausteine</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="money">{formatCents(sumCents([0.1, 0.2, 12.2]))}</p>
        {opener("sheet-70", "Seite")}
        {opener("sheet-full", "Bestellung")}
        {opener("sheet-product", "Grillteller")}
        {opener("dialog", "Hinweis")}
        {opener("dialog-kept", "Geschlossen")}
        <IonButton
          data-testid="snack-2s"
          onClick={() => showShellSnackBar("Gerettet", { kind: "success", durationMs: 2000 })}
        >
          Kurz
        </IonButton>
        <IonButton
          data-testid="snack-5s"
          onClick={() =>
            showShellSnackBar("Das Zurücksetzen des Passworts wird an Ihre E-Mail gesendet", {
              kind: "success",
              durationMs: 5000,
            })
          }
        >
          Lang
        </IonButton>
      </IonContent>

      <BottomSheet
        isOpen={open === "sheet-70"}
        onDidDismiss={close}
        heightFraction={0.7}
        label="Impressum"
        testId="sheet-70"
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>Impressum</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <SafeHtmlView html={PAGE_HTML} baseUrl="https://shop.example/" />
        </IonContent>
      </BottomSheet>

      <BottomSheet
        isOpen={open === "sheet-full"}
        onDidDismiss={close}
        heightFraction={1}
        label="Bestellung 20103"
        testId="sheet-full"
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>Bestellung 20103</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>Die ganze Höhe.</p>
        </IonContent>
      </BottomSheet>

      <BottomSheet
        isOpen={open === "sheet-product"}
        onDidDismiss={close}
        heightFraction={1}
        label="Grillteller"
        testId="sheet-product"
      >
        {buildScreen("ProductScreen", { articleId: 72 })}
      </BottomSheet>

      <AppDialog
        isOpen={open === "dialog"}
        onDidDismiss={close}
        title="Allergen Warnung"
        kind="warning"
        testId="dialog"
        actions={<IonButton onClick={close}>Ok</IonButton>}
      >
        Dieses Produkt enthält die folgenden Allergene.!
      </AppDialog>

      <AppDialog
        isOpen={open === "dialog-kept"}
        onDidDismiss={close}
        title="Wir haben geschlossen"
        kind="error"
        dismissOnBack={false}
        backdropDismiss={false}
        testId="dialog-kept"
        actions={
          <IonButton data-testid="dialog-kept-exit" onClick={close}>
            Exit
          </IonButton>
        }
      >
        Heute: 11:00 - 14:00, 17:00 - 22:00
      </AppDialog>
    </div>
  );
}
