// Widths of the home screen's tiles, in design units, from the window of this run.

export interface HomeWidths {
  /** One of the three counter tiles. */
  cumulativeReminderW: number;
  /** One of the four guide cards, two to a row. */
  guideContentItemW: number;
  /** An article's content beside the card's padding. */
  hotPostsItemContentW: number;
}

/** `matrixing` is design units per px; `rpxWidth` the window's width in design units (750). */
export function homeWidths(rpxWidth: number, matrixing: number): HomeWidths {
  return {
    cumulativeReminderW: (rpxWidth - 44.2 * matrixing) / 3,
    guideContentItemW: (rpxWidth - 44 * matrixing) / 2,
    hotPostsItemContentW: rpxWidth - 48 * matrixing,
  };
}
