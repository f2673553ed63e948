import { forwardRef, type HTMLAttributes } from "react";

/**
 * The element a screen's Ionic content sits in (`<div class="ion-page">`), as Ionic's React
 * bindings render it outside their own router.
 */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div className={className ? `ion-page ${className}` : "ion-page"} ref={ref} {...props} />;
});
