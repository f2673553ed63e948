/*
 * Draws the cards that stand in for a listing while its articles are loading. The window's size
 * picks one of two layouts during rendering; no resize is listened for, so a changed window takes
 * effect with the next render.
 */
import { IonIcon } from "../../ionic/ion_icon";
import { IonSkeletonText } from "../../ionic/ion_skeleton_text";
import { starOutline } from "ionicons/icons";
import type { ReactElement } from "react";
import { S } from "../../../generated";
import "./loading_product_cards_shimmer.css";

const CARDS = 6;
const STARS = 5;

/** A device counts as a phone when its shorter side is under 600 CSS pixels. */
export function isPhoneSized(width: number, height: number): boolean {
  // Taking the shorter side gives the same answer in both orientations: 390 by 844 and 844 by 390
  // both yield 390, a phone. Exactly 600 no longer counts as one.
  return Math.min(width, height) < 600;
}

function columns(): number {
  // Without a window there is no size to read, so the phone layout is the fallback.
  if (typeof window === "undefined") return 2;
  return isPhoneSized(window.innerWidth, window.innerHeight) ? 2 : 4;
}

/** Placeholder cards under a moving shimmer while the first page of a listing loads. */
export function LoadingProductCardsShimmer(): ReactElement {
  // The column count only selects the class; the number of cards drawn is `CARDS` in both layouts.
  const columnClass = columns() === 2 ? "loading-cards--phone" : "loading-cards--tablet";
  return (
    <div
      className={`loading-cards ${columnClass}`}
      role="status"
      aria-label={S.current.loading}
      data-testid="listing-shimmer"
    >
      {Array.from({ length: CARDS }, (_, card) => (
        <div key={card} className="loading-cards__card" aria-hidden="true">
          <div className="loading-cards__image">
            <IonSkeletonText animated className="loading-cards__image-fill" />
            <span className="loading-cards__tag" />
          </div>
          <IonSkeletonText animated className="loading-cards__bar" />
          <IonSkeletonText animated className="loading-cards__bar loading-cards__bar--short" />
          <div className="loading-cards__footer">
            <span className="loading-cards__stars">
              {Array.from({ length: STARS }, (_, star) => (
                <IonIcon key={star} icon={starOutline} className="loading-cards__star" />
              ))}
            </span>
            <IonSkeletonText animated className="loading-cards__box" />
          </div>
        </div>
      ))}
    </div>
  );
}
