/**
 * Ionic's inline modal for React. It comes from Ionic's React bindings, whose one module holds
 * their other components too: only the chunks of screens that open a modal import it.
 */
export { IonModal } from "@ionic/react";
