import { useVirtualizer } from "@tanstack/react-virtual";
import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { Article } from "../../../../shop_client";
import { formatMoney } from "../../../helpers/money";
import { ArticleRow, type ArticleRowProps } from "./article_row";
import "./listing_rows.css";

/** Whether this build mounts every row of a listing (for comparing with the virtualised list). */
export const PLAIN_LISTING = import.meta.env.VITE_LISTING_PLAIN === "1";

/**
 * Whether this build lists plain text rows in the same virtualised list: the floor that the
 * listing benchmark measures the real rows against.
 */
export const FLOOR_LISTING = import.meta.env.VITE_LISTING_FLOOR === "1";

/** A row's height before it is measured: the measured mean of a name over a 56 px thumbnail. */
const ESTIMATED_ROW_HEIGHT = 114;

const estimateSize = (): number => ESTIMATED_ROW_HEIGHT;

/** Rows mounted beyond each edge of the visible part. */
const OVERSCAN = 6;

/** What the listing asks of its rows to tell how far the list reaches. */
export interface ListingRowsHandle {
  /** The height of the whole list, every row counted, mounted or not. */
  totalSize(): number;
}

export interface ListingRowsProps {
  articles: readonly Article[];
  onOpen: (article: Article) => void;
  /** The page's one scroll view, which the rows are laid out in. */
  scrollElement: HTMLElement;
}

function rowKey(article: Article, index: number): string {
  return article.id === undefined ? `index-${index}` : `article-${article.id}-${index}`;
}

function rowId(article: Article): string {
  return article.id === undefined ? "" : String(article.id);
}

/** The distance from the top of the scroll view's content to the top of `element`. */
function offsetWithin(element: HTMLElement, scrollElement: HTMLElement): number {
  return (
    element.getBoundingClientRect().top -
    scrollElement.getBoundingClientRect().top +
    scrollElement.scrollTop
  );
}

/** The floor's row: the article's name and price as plain text, no picture, no button. */
const FloorRow = memo(function FloorRow({ article }: ArticleRowProps): ReactElement {
  return (
    <div className="listing-rows__floor">
      <div>{article.name ?? ""}</div>
      <div>{formatMoney(article.price ?? 0)}</div>
    </div>
  );
});

const Row = FLOOR_LISTING ? FloorRow : ArticleRow;

/**
 * The rows of a listing, virtualised: only the rows near the visible part of the scroll view
 * are mounted, each placed at its offset inside a box as high as the whole list.
 */
const VirtualRows = forwardRef<ListingRowsHandle, ListingRowsProps>(function VirtualRows(
  { articles, onOpen, scrollElement },
  ref,
): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The rows start below the header; the virtualiser counts offsets from the scroll view's top.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return undefined;
    const measure = (): void => setScrollMargin(offsetWithin(element, scrollElement));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  // Stable between renders: a new key function makes the virtualiser lay out every row again.
  const getItemKey = useCallback((index: number) => rowKey(articles[index], index), [articles]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: articles.length,
    getScrollElement,
    estimateSize,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey,
    directDomUpdates: true,
  });

  useImperativeHandle(ref, () => ({ totalSize: () => virtualizer.getTotalSize() }), [virtualizer]);

  const setList = useCallback(
    (element: HTMLDivElement | null): void => {
      list.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );

  return (
    <div ref={setList} className="listing-rows listing-rows--virtual">
      {virtualizer.getVirtualItems().map((item) => {
        const article = articles[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="listing-rows__row listing-rows__row--placed"
            data-testid="listing-row"
            data-article-id={rowId(article)}
          >
            <Row article={article} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
});

/** Every row mounted, one under the other. */
const PlainRows = forwardRef<ListingRowsHandle, ListingRowsProps>(function PlainRows(
  { articles, onOpen },
  ref,
): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => ({ totalSize: () => list.current?.offsetHeight ?? 0 }), []);
  return (
    <div ref={list} className="listing-rows">
      {articles.map((article, index) => (
        <div
          key={rowKey(article, index)}
          className="listing-rows__row"
          data-testid="listing-row"
          data-article-id={rowId(article)}
        >
          <ArticleRow article={article} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});

/** The rows of a listing: virtualised, or all mounted in a build made for comparing the two. */
export const ListingRows = PLAIN_LISTING ? PlainRows : VirtualRows;
