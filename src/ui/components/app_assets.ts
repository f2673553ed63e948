/** The address of a packaged file ("assets/img/delivery.png") under the app's base address. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^[/\\]+/, "")}`;
}

/** The packaged images the shared components and screens show. */
export const AppAssets = Object.freeze({
  launcherIcon: "assets/logo/launcher-icon.jpg",
  tarnel: "assets/logo/tarnel.png",
  blankProfile: "assets/img/blank-profile.png",
  delivery: "assets/img/delivery.png",
  /** The thumbnail of an article without pictures. */
  errorImage: "assets/img/error.png",
  emptyCartIllustration: "assets/imgIllustration/IlustrasiCart.png",
  wishlistIllustration: "assets/imgIllustration/undraw_wishlist_jk8a.png",
  notificationsIllustration: "assets/imgIllustration/undraw_my_notifications_rjej.png",
});
