import { addCircleOutline } from "ionicons/icons";
import { memo, useState, type ReactElement } from "react";
import type { Article } from "../../../../shop_client";
import { formatMoney } from "../../../helpers/money";
import { assetUrl } from "../../components/app_assets";
import { InlineIcon } from "../../components/inline_icon";
import { ERROR_IMAGE, thumbnailOf } from "./product_listing_logic";
import "./article_row.css";

export interface ArticleRowProps {
  article: Article;
  onOpen: (article: Article) => void;
}

/** The row's thumbnail; a picture that cannot be loaded gives way to the error image. */
function Thumbnail({ source }: { source: string | undefined }): ReactElement {
  // Holds the address that failed, not a yes/no flag: when the row gets another `source`, the
  // comparison below no longer matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = source === undefined || failed === source;
  return (
    <img
      className="article-row__thumbnail"
      src={broken ? assetUrl(ERROR_IMAGE) : source}
      alt=""
      loading="lazy"
      decoding="async"
      data-testid="listing-row-thumbnail"
      onError={() => {
        // Once the error image is showing, a further error comes from that image itself and must
        // not change the state.
        if (!broken) setFailed(source);
      }}
    />
  );
}

/**
 * One article of a listing: its name, thumbnail and subtitle, its price and an add sign; the
 * whole row opens the article.
 */
export const ArticleRow = memo(function ArticleRow({
  article,
  onOpen,
}: ArticleRowProps): ReactElement {
  const subTitle = article.subTitle?.trim() ?? "";
  return (
    <button type="button" className="article-row" onClick={() => onOpen(article)}>
      <span className="article-row__main">
        <span className="article-row__name">{article.name ?? ""}</span>
        <span className="article-row__details">
          <Thumbnail source={thumbnailOf(article)} />
          {subTitle === "" ? null : <span className="article-row__subtitle">{subTitle}</span>}
        </span>
      </span>
      <span className="article-row__side">
        <span className="article-row__price" data-testid="listing-row-price">
          {formatMoney(article.price ?? 0)}
        </span>
        {/* Inline: a listing shows many rows, and an icon component per row costs its own shadow root. */}
        <InlineIcon className="article-row__add" icon={addCircleOutline} />
      </span>
    </button>
  );
});
