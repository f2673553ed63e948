import type { ReactElement } from "react";
import { Colors } from "../theme/color";
import { AppAssets, assetUrl } from "./app_assets";

export interface EmptyItemProps {
  text: string;
  /** An image element, or the path of a packaged image; the empty cart when not given. */
  illustration?: ReactElement | string;
}

function illustrationElement(illustration: ReactElement | string): ReactElement {
  if (typeof illustration !== "string") return illustration;
  return (
    <img
      src={assetUrl(illustration)}
      alt=""
      style={{ maxWidth: "80%", maxHeight: "40vh", objectFit: "contain" }}
    />
  );
}

/** The view of an empty list: an illustration and a quiet text, centred in the available space. */
export function EmptyItem({ text, illustration }: EmptyItemProps): ReactElement {
  return (
    <div
      className="app-empty-item"
      style={{ width: "100%", height: "100%", overflowY: "auto", boxSizing: "border-box" }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: "var(--ion-safe-area-top, 0px)",
        }}
      >
        {illustrationElement(illustration ?? AppAssets.emptyCartIllustration)}
        <p style={{ color: Colors.grey700.toCss(), textAlign: "center", margin: "16px 24px" }}>
          {text}
        </p>
      </div>
    </div>
  );
}

/** The empty view of the wish list. */
EmptyItem.wishlist = function wishlist(text: string): ReactElement {
  return <EmptyItem text={text} illustration={AppAssets.wishlistIllustration} />;
};
