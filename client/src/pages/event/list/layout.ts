// Lengths of the list screen, from the window and status bar of this run.

/** Search row and filter bar above the list. */
const HEADER_PX = 126;
/** Room for the multi-select bar under the list. */
const MULTI_SELECT_EXTRA_PX = 35;

export function screenHeight(windowHeight: number, barHeight: number): number {
  return windowHeight - barHeight;
}

export function listHeight(windowHeight: number, barHeight: number, multiSelect: boolean): number {
  return windowHeight - barHeight - HEADER_PX - (multiSelect ? MULTI_SELECT_EXTRA_PX : 0);
}

/** "多选" keeps this distance from the bottom in every state. */
export const MULTIPLE_BUTTON_BOTTOM = 18;

/** The add button sits above "多选" while the list shows, and drops to its place otherwise. */
export function addButtonBottom(listShown: boolean): number {
  return listShown ? 76 : 18;
}

/** Diameter of the round buttons floating over the list. */
export const ROUND_BUTTON_PX = 50;

/** Room after the last row, so it scrolls clear of the floating buttons and its menu can be reached. */
export const LIST_END_SPACE_PX = addButtonBottom(true) + ROUND_BUTTON_PX;
