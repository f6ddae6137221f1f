// Where the row menu opens and when it toggles. Lengths in px on the screen.

/** Each entry is this wide and high. */
const ENTRY_WIDTH = 90;
const ENTRY_HEIGHT = 40;

/** A menu whose top edge would come lower than this opens above its button instead. */
const LOWEST_TOP = 440;

export interface MenuSize {
  pw: number;
  ph: number;
}

export interface MenuState {
  visible: boolean;
  px: number;
  py: number;
  /** The row the menu was last opened for. */
  last: string | undefined;
}

export const INITIAL_MENU: Readonly<MenuState> = { visible: false, px: 0, py: 0, last: undefined };

/** Top-left corner of the menu for a button whose top-left corner is at (`left`, `top`). */
export function placeMenu(left: number, top: number): { px: number; py: number } {
  const below = top + 34;
  return { px: left - 70, py: below > LOWEST_TOP ? top - 70 : below };
}

/**
 * The button of the row the menu is open for closes it; any other tap opens it next to
 * the button. The place is worked out on every opening, so a menu opened again after the
 * list has scrolled still sits by its button.
 */
export function displayMenu(state: MenuState, left: number, top: number, id: string): MenuState {
  if (state.visible && state.last === id) return { ...state, visible: false };
  return { visible: true, ...placeMenu(left, top), last: id };
}

export function menuSize(entries: number): MenuSize {
  return { pw: ENTRY_WIDTH, ph: ENTRY_HEIGHT * entries };
}

/** What a row hands its owner so the owner can close the row's menu. */
export interface MenuHandle {
  onHides(): void;
}
