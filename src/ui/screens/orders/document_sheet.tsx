import { AppLauncher } from "@capacitor/app-launcher";
import { IonContent } from "../../ionic/ion_content";
import { IonFab } from "../../ionic/ion_fab";
import { IonFabButton } from "../../ionic/ion_fab_button";
import { IonHeader } from "../../ionic/ion_header";
import { IonIcon } from "../../ionic/ion_icon";
import { IonTitle } from "../../ionic/ion_title";
import { IonToolbar } from "../../ionic/ion_toolbar";
import { openOutline } from "ionicons/icons";
import { Component, lazy, Suspense, type ReactElement, type ReactNode } from "react";
import type { OrderDocument } from "../../../../shop_client";
import { AppEnv } from "../../../config/app_env";
import { useS } from "../../../generated";
import { openOutside, type UrlLauncher } from "../../../services/calls_and_messages_service";
import { isOpenableOutside } from "../../../helpers/outside_address";
import { BottomSheet } from "../../components/bottom_sheet";
import { orderScreenText } from "./order_screen_texts";

// pdfjs is large: the viewer comes in its own chunk, fetched when a document is first opened.
const PdfViewer = lazy(() => import("./pdf_viewer"));

/** Shows `fallback` in place of a viewer whose code could not be fetched. */
class ViewerBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The shop's address of a document's PDF; none while the shop's address is not known. */
export function documentUrl(
  document: OrderDocument,
  shopUrl: string | undefined,
): string | undefined {
  if (shopUrl === undefined || shopUrl === "") return undefined;
  return `${shopUrl}/ShopwareTools/openPdf?id=${encodeURIComponent(document.hash ?? "")}`;
}

/**
 * The address "open outside" hands to the launcher: the document's, when it may leave the app
 * (a script address from the configuration never does).
 */
export function outsideDocumentUrl(url: string | undefined): string | undefined {
  return url !== undefined && isOpenableOutside(url) ? url : undefined;
}

/** A sheet with one order document: its PDF, and a button to open it outside the app. */
export function DocumentSheet(props: {
  document: OrderDocument;
  onDidDismiss: () => void;
  launcher?: UrlLauncher;
}): ReactElement {
  const { document, onDidDismiss, launcher = AppLauncher } = props;
  const s = useS();
  const url = documentUrl(document, AppEnv.shopUrl);
  const title = document.docId ?? "";
  const outsideUrl = outsideDocumentUrl(url);
  const openDocumentOutside = (): void => {
    if (outsideUrl !== undefined) openOutside(outsideUrl, { label: "document sheet", launcher });
  };
  return (
    <BottomSheet
      isOpen={true}
      onDidDismiss={onDidDismiss}
      heightFraction={1}
      label={title}
      testId="document-sheet"
    >
      <IonHeader className="document-sheet__header">
        <IonToolbar>
          <IonTitle className="document-sheet__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="document-sheet__content">
        {url === undefined ? (
          <p className="pdf-viewer__note">{s.anErrorOccured}</p>
        ) : (
          <ViewerBoundary fallback={<p className="pdf-viewer__note">{s.anErrorOccured}</p>}>
            <Suspense fallback={<p className="pdf-viewer__note">{s.loading}</p>}>
              <PdfViewer url={url} loadingText={s.loading} failedText={s.anErrorOccured} />
            </Suspense>
          </ViewerBoundary>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            data-testid="document-open-outside"
            aria-label={orderScreenText("openOutside")}
            disabled={outsideUrl === undefined}
            onClick={openDocumentOutside}
          >
            <IonIcon icon={openOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </BottomSheet>
  );
}
