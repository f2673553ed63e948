/** Ionic's animation builder, from the component library itself. */
export { createAnimation, type Animation } from "@ionic/core/components";
