import { fireAndForget } from "../../../core/bloc";

/** What the search screen needs of its container to keep a submitted term. */
export interface TermSaver {
  saveTerm(term: string): Promise<void>;
}

/** The term a submitted text searches for: the text without blanks around it; none for blanks. */
export function searchTermOf(text: string): string | undefined {
  const term = text.trim();
  return term === "" ? undefined : term;
}

/**
 * Submitting the search field: a text of blanks does nothing; any other text is saved as a term
 * without the blanks around it (the save is not waited for) and handed to `onSearch`. Gives the
 * term searched for, if any.
 */
export function submitSearch(
  text: string,
  saver: TermSaver,
  onSearch: ((term: string) => void) | undefined,
): string | undefined {
  const term = searchTermOf(text);
  if (term === undefined) return undefined;
  fireAndForget(saver.saveTerm(term));
  onSearch?.(term);
  return term;
}
