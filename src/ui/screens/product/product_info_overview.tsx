/*
 * Draws the top of a product page from the article and the props it is given. The wish-list state
 * stays with the caller: a tap on the heart is reported through a callback, and the icon changes
 * when the new prop arrives. The only state kept here is whether the allergen dialog is open.
 * Parts without data, such as the pictures, the subtitle, the supplier or the rating, are left out
 * rather than drawn empty.
 */
import { IonIcon } from "../../ionic/ion_icon";
import {
  heart,
  heartOutline,
  informationCircle,
  star,
  starHalf,
  starOutline,
} from "ionicons/icons";
import { useState, type ReactElement } from "react";
import { Pagination } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/pagination";
import type { Article } from "../../../../shop_client";
import { accessibilityText } from "../../components/accessibility_texts";
import { AllergenDialog } from "./allergen_dialog";
import { ratingStars, ratingText, type StarFill } from "./product_logic";
import "./product_info_overview.css";

export interface ProductInfoOverviewProps {
  article: Article;
  /** The number of ratings, when known. */
  votes?: number;
  /** Whether the supplier is shown as a link ("showSupplierOnProductScreen"). */
  showSupplier: boolean;
  /**
   * Can only fire when `showSupplier` is true and the article names a supplier, as the button is
   * not drawn otherwise.
   */
  onSupplier: () => void;
  /** Whether the article is on the customer's wish list. */
  favourite: boolean;
  onToggleFavourite: () => void;
}

/**
 * Typed over the whole of `StarFill`, so a new kind of star without an icon here fails to compile.
 */
const STAR_ICONS: Record<StarFill, string> = { full: star, half: starHalf, empty: starOutline };

/** The pictures of the article, one per page, wrapping around from the last to the first. */
function PictureSlider({ pictures, name }: { pictures: string[]; name: string }): ReactElement {
  // With a single picture both the looping and the page dots are switched off, as there is no
  // other page to go to. The slide keys include the index because the same address may occur twice
  // in the list.
  const several = pictures.length > 1;
  return (
    <Swiper
      className="product-info-overview__slider"
      data-testid="product-slider"
      modules={[Pagination]}
      slidesPerView={1}
      loop={several}
      pagination={several ? { clickable: true } : false}
    >
      {pictures.map((picture, index) => (
        <SwiperSlide key={`${index}:${picture}`}>
          <img
            className="product-info-overview__picture"
            src={picture}
            alt={`${name} ${index + 1}`}
            draggable={false}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The rating as a number and five stars that cannot be changed, and the number of ratings. */
function RatingRow({ rating, votes }: { rating?: number; votes?: number }): ReactElement | null {
  // No text comes back for a missing, non-finite, zero or negative rating, so such an article
  // shows no stars. A rating of 3.7 gives "3.7" with three full stars, a half one (3.7 is at least
  // 3.5) and an empty one (3.7 is below 4.5).
  const text = ratingText(rating);
  // Zero votes are treated like an unknown number, so no "0" appears beside the stars.
  const count = votes !== undefined && votes > 0 ? votes : undefined;
  // Either part can stand alone; with neither, no element is left behind in the layout.
  if (text === undefined && count === undefined) return null;
  return (
    <div className="product-info-overview__rating" data-testid="product-rating">
      {text === undefined || rating === undefined ? null : (
        <>
          <span className="product-info-overview__rating-value">{text}</span>
          <span className="product-info-overview__stars" role="img" aria-label={`${text} / 5`}>
            {ratingStars(rating).map((fill, index) => (
              <IonIcon key={index} icon={STAR_ICONS[fill]} aria-hidden="true" />
            ))}
          </span>
        </>
      )}
      {count === undefined ? null : (
        <>
          <span className="product-info-overview__divider" aria-hidden="true" />
          <span className="product-info-overview__votes">{count}</span>
        </>
      )}
    </div>
  );
}

/**
 * The header card of the product screen: the pictures, the name, the subtitle, the order number,
 * the supplier link, the rating, the favourite toggle and the allergen notice.
 */
export function ProductInfoOverview({
  article,
  votes,
  showSupplier,
  onSupplier,
  favourite,
  onToggleFavourite,
}: ProductInfoOverviewProps): ReactElement {
  // The dialog stays in the tree and is steered by this flag, so `onClose` has to set it back
  // before another tap can open the dialog again.
  const [allergensOpen, setAllergensOpen] = useState(false);
  const name = article.name ?? "";
  // The slider takes its addresses from `thumbnails.md`, yet is drawn only if `images` has an
  // entry as well. Three thumbnails with an empty `images` list therefore show no slider.
  const pictures = article.thumbnails?.md ?? [];
  const hasImages = (article.images?.length ?? 0) > 0;
  // A missing supplier and an empty one become the same value, so one comparison below covers
  // both.
  const supplier = article.supplier ?? "";
  return (
    <section className="product-info-overview" data-testid="product-info-overview">
      {hasImages && pictures.length > 0 ? <PictureSlider pictures={pictures} name={name} /> : null}
      <div className="product-info-overview__body">
        <div className="product-info-overview__title-row">
          <h1 className="product-info-overview__name" data-testid="product-name">
            {name}
          </h1>
          <button
            type="button"
            className="product-info-overview__favourite"
            data-testid="product-favourite"
            data-favourite={favourite ? "true" : "false"}
            aria-pressed={favourite}
            aria-label={accessibilityText("favourite")}
            onClick={onToggleFavourite}
          >
            <IonIcon icon={favourite ? heart : heartOutline} aria-hidden="true" />
          </button>
        </div>
        {article.subTitle ? (
          <p className="product-info-overview__subtitle">{article.subTitle}</p>
        ) : null}
        <p className="product-info-overview__ordernumber" data-testid="product-ordernumber">
          {article.ordernumber ?? ""}
        </p>
        <div className="product-info-overview__bottom-row">
          <div className="product-info-overview__details">
            {showSupplier && supplier !== "" ? (
              <button
                type="button"
                className="product-info-overview__supplier"
                data-testid="product-supplier"
                onClick={onSupplier}
              >
                {supplier}
              </button>
            ) : null}
            <RatingRow rating={article.rating} votes={votes} />
          </div>
          <button
            type="button"
            className="product-info-overview__allergens"
            data-testid="product-allergens"
            aria-label={accessibilityText("allergens")}
            onClick={() => setAllergensOpen(true)}
          >
            <IonIcon icon={informationCircle} aria-hidden="true" />
          </button>
        </div>
      </div>
      <AllergenDialog
        article={article}
        isOpen={allergensOpen}
        onClose={() => setAllergensOpen(false)}
      />
    </section>
  );
}
