/*
 * Lets the customer rate one article in stars and write a comment, then sends both as one vote.
 * CommentSheet creates a ProductCubit and CommentForm, rendered below that provider, picks it up
 * and holds the rating and the text. Saving runs from `commentVote` through `saveComment`; success
 * closes the sheet, failure shows a message and leaves the form as it was. Two refs guard the
 * reply: one against sending twice, one against closing a sheet that is already gone.
 */
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { star, starOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { ArticleVote } from "../../../../shop_client";
import { ProductCubit } from "../../../blocs/product/product_cubit";
import { Application } from "../../../config/application";
import { BlocProvider, useBloc } from "../../../core/bloc";
import { useS } from "../../../generated";
import { useScreenClose } from "../../../navigation/screen_close";
import { AppButton } from "../../components/app_button";
import { BottomSheet } from "../../components/bottom_sheet";
import { tellFailedWrite } from "../../components/failed_write_toast";
import { UnfocusWrapper } from "../../components/unfocus_wrapper";
import { orderScreenText, starsText } from "./order_screen_texts";

/** The rating a new comment starts with, in whole stars. */
export const INITIAL_RATING = 5;
const STARS = [1, 2, 3, 4, 5] as const;

/** What the comment sheet rates: one article of an order line. */
export interface CommentTarget {
  articleId: number | undefined;
  /**
   * Without a name the sheet falls back to the "write comment" text for its heading and label.
   */
  name: string | undefined;
}

/** The vote the sheet sends; none for a comment that is blank. */
export function commentVote(
  target: CommentTarget,
  comment: string,
  rating: number,
): ArticleVote | undefined {
  // Blanks around the text are dropped: " Gut " with a rating of 4 gives a vote with the comment
  // "Gut" and 4 points, while "   " gives no vote at all.
  const text = comment.trim();
  if (text === "") return undefined;
  return new ArticleVote({
    articleID: target.articleId,
    name: Application.instance.user?.fullname,
    comment: text,
    points: rating,
  });
}

/**
 * Stars up to the rating are filled, but just the one equal to it is checked: a rating of 3 fills
 * stars 1 to 3 and marks the third as the chosen radio button.
 */
function RatingBar(props: { rating: number; onChange: (rating: number) => void }): ReactElement {
  const { rating, onChange } = props;
  const label = orderScreenText("rating");
  return (
    <div className="comment-sheet__stars" role="radiogroup" aria-label={label}>
      {STARS.map((value) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === rating}
          aria-label={starsText(value)}
          className={`comment-sheet__star${value <= rating ? " comment-sheet__star--filled" : ""}`}
          data-testid="comment-star"
          onClick={() => onChange(value)}
        >
          <IonIcon icon={value <= rating ? star : starOutline} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

function CommentForm({ target }: { target: CommentTarget }): ReactElement {
  const s = useS();
  const cubit = useBloc(ProductCubit);
  const close = useScreenClose();
  const [rating, setRating] = useState(INITIAL_RATING);
  const [comment, setComment] = useState("");
  // A ref rather than state, because a second tap may come before a redraw and must see the new
  // value at once.
  const sending = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false and keep the sheet
    // open after a save.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The sheet stays open until the reply: a failed rating keeps the text for another try.
  const save = (): void => {
    const vote = commentVote(target, comment, rating);
    // A blank comment or a vote still under way makes the tap do nothing.
    if (vote === undefined || sending.current) return;
    sending.current = true;
    cubit.saveComment(vote).then(
      () => {
        // Closed by the customer meanwhile: nothing of the sheet is left to close.
        if (shown.current) close();
      },
      (error: unknown) => {
        // Unlocks the button for another try. After a success it stays locked, so no second vote
        // goes out while the sheet closes.
        sending.current = false;
        tellFailedWrite(error);
      },
    );
  };

  return (
    <UnfocusWrapper>
      <div className="comment-sheet__panel" data-testid="comment-sheet" data-rating={rating}>
        <h2 className="comment-sheet__name">{target.name ?? s.writeComment}</h2>
        <RatingBar rating={rating} onChange={setRating} />
        <textarea
          className="comment-sheet__comment"
          data-testid="comment-text"
          rows={5}
          placeholder={s.yourComment}
          aria-label={s.yourComment}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
        <div className="comment-sheet__save" data-testid="comment-save">
          <AppButton text={s.saveComment} onPressed={save} />
        </div>
      </div>
    </UnfocusWrapper>
  );
}

/** The sheet to rate and comment on one article; its product container lives as long as it. */
export function CommentSheet(props: {
  target: CommentTarget;
  onDidDismiss: () => void;
}): ReactElement {
  const { target, onDidDismiss } = props;
  const s = useS();
  // The sheet is open for as long as it is mounted, so the owner has to remove it in
  // `onDidDismiss`.
  return (
    <BottomSheet
      isOpen={true}
      onDidDismiss={onDidDismiss}
      heightFraction={0.75}
      label={target.name ?? s.writeComment}
      testId="comment-sheet-modal"
    >
      <BlocProvider type={ProductCubit} create={() => new ProductCubit()}>
        <IonContent className="comment-sheet__content">
          <CommentForm target={target} />
        </IonContent>
      </BlocProvider>
    </BottomSheet>
  );
}
