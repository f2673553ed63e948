/** Ionic's page transitions: a chunk of their own, fetched once the first screen is up. */
export { iosTransitionAnimation, mdTransitionAnimation } from "@ionic/core/components";
