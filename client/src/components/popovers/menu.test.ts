/*
 * Checks the pure functions that place, toggle and size the row menu, without mounting a
 * component. They keep nothing between calls, so the toggle tests pass the state returned by one
 * `displayMenu` call into the next.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_MENU, displayMenu, menuSize, placeMenu } from './menu';

describe('menu placement', () => {
  // 406 and 407 sit on either side of the limit: 406 + 34 = 440 still opens below, while 407 + 34
  // = 441 is too low and flips to 407 − 70 = 337.
  it.each([
    // button top, menu top
    [300, 334],
    [406, 440],
    [407, 337],
    [420, 350],
    [0, 34],
  ])('a button whose top edge is at %i px opens the menu at top %i px', (top, py) => {
    expect(placeMenu(250, top).py).toBe(py);
  });

  it.each([250, 70, 0])('puts the left edge 70 px left of a button at %i px', (left) => {
    expect(placeMenu(left, 300).px).toBe(left - 70);
  });
});

describe('menu toggling', () => {
  it('opens for a row, closes on the same row\'s second tap and opens again on the third', () => {
    const first = displayMenu(INITIAL_MENU, 280, 300, 'a1');
    expect(first).toEqual({ visible: true, px: 210, py: 334, last: 'a1' });
    const second = displayMenu(first, 280, 300, 'a1');
    expect(second).toEqual({ ...first, visible: false });
    // `last` is still 'a1' here, but the menu is hidden, and a matching id closes it only while it
    // is visible.
    expect(displayMenu(second, 280, 300, 'a1')).toEqual(first);
  });

  it('opens by the button where it is now, after the list has moved it', () => {
    const closed = displayMenu(displayMenu(INITIAL_MENU, 280, 300, 'a1'), 280, 300, 'a1');
    expect(displayMenu(closed, 280, 420, 'a1')).toEqual({ visible: true, px: 210, py: 350, last: 'a1' });
  });

  it('moves to another row instead of closing when a different id asks', () => {
    const open = displayMenu(INITIAL_MENU, 280, 300, 'a1');
    expect(displayMenu(open, 280, 420, 'b2')).toEqual({ visible: true, px: 210, py: 350, last: 'b2' });
  });

  it('starts hidden at (0, 0)', () => {
    expect(INITIAL_MENU).toEqual({ visible: false, px: 0, py: 0, last: undefined });
  });

  it.each([
    [2, 80],
    [3, 120],
  ])('is 90 px wide and 40 px high per entry: %i entries make %i px', (entries, ph) => {
    expect(menuSize(entries)).toEqual({ pw: 90, ph });
  });
});
