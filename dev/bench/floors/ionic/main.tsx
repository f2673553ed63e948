/** The start-up benchmark's floor: a bare Ionic React app that shows one spinner. */
import { IonApp, IonSpinner, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md" });
const container = document.getElementById("root");
if (container === null) throw new Error("The page has no root element");
createRoot(container).render(
  <IonApp>
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IonSpinner name="circular" />
    </div>
  </IonApp>,
);
