/** A clause: its number, set in bold before the text, and the text; `items` are listed under it. */
export interface LegalClause {
  number?: string;
  title?: string;
  text: string;
  items?: readonly string[];
}

export interface LegalChapter {
  heading: string;
  clauses: readonly LegalClause[];
}

export interface LegalDocument {
  /** Lines above the chapters: a welcome, then the introduction. */
  intro: readonly string[];
  chapters: readonly LegalChapter[];
  /** The line that marks the end of the text. */
  closing?: string;
}
