/*
 * Reads the votes of an article and submits new ones, both below "/article/". Votes come back as
 * records, while a submitted vote is answered by a number.
 */
import type { ApiResponse } from "../models/api";
import { real } from "../models/base_entity";
import { ArticleVote } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type PathValue, type RecordReader, valueSegment } from "./base_repository";

export class ArticleVoteRepository extends BaseRepository<ArticleVote | undefined> {
  /**
   * A null element is read as undefined here instead of failing.
   */
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<ArticleVote | undefined> = (map) => ArticleVote.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/article/";
  }

  async getVotes(articleId: PathValue): Promise<ApiResponse<ArticleVote | undefined>> {
    return this.get(`votes/${valueSegment(articleId)}`);
  }

  /** Sends a rating; the points go as a real number ("4.0"). */
  addVote(vote: ArticleVote): Promise<ApiResponse<number>> {
    // The reply is read by the number reader, which gives 0 for an element that is no number, so 0
    // may also stand for an unreadable answer.
    return this.numResultPOST(
      "vote",
      new Map<string, unknown>([
        ["articleID", vote.articleID],
        ["headline", vote.headline],
        ["comment", vote.comment],
        ["name", vote.name],
        ["points", real(vote.points)],
      ]),
    );
  }
}
