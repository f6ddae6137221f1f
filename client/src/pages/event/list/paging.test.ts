/*
 * Walks the paging state machine from the first page through repeated scrolls to the end, around
 * the sizes where the page count changes.
 */
import { describe, expect, it } from 'vitest';
import { END_OF_LIST_TEXT, firstPage, LOADING_MORE_TEXT, nextPage, type PageState } from './paging';

/** The first page, then the page after each of `scrolls` scrolls to the end. */
function pages(total: number, scrolls: number): PageState[] {
  // Each step feeds only the previous page number back in, as the screen does.
  const seen = [firstPage(total)];
  for (let i = 0; i < scrolls; i++) seen.push(nextPage(seen[seen.length - 1]!.nowPage, total));
  return seen;
}

describe('paging through a list fetched at once', () => {
  // 40 entries make ceil(40 / 15) = 3 pages, so the third scroll is the first that finds no
  // further page.
  it('shows 40 entries as 15, 30 and 40 rows with the loading text, and the end text only on the next scroll', () => {
    expect(pages(40, 4).map((p) => [p.shown, p.loaddingText])).toEqual([
      [15, ''],
      [30, LOADING_MORE_TEXT],
      [40, LOADING_MORE_TEXT],
      [40, END_OF_LIST_TEXT],
      [40, END_OF_LIST_TEXT],
    ]);
  });

  it.each([
    [15, 15],
    [7, 7],
    [0, 0],
  ])('with %i entries the first scroll to the end shows the end text at once', (total, shown) => {
    // For 0 entries the page count is 0, and page 1 already passes it.
    expect(pages(total, 1)[1]).toEqual({ nowPage: 1, loaddingText: END_OF_LIST_TEXT, shown });
  });

  it('counts a last page of one entry as a page of its own', () => {
    expect(pages(16, 2).map((p) => [p.nowPage, p.shown, p.loaddingText])).toEqual([
      [1, 15, ''],
      [2, 16, LOADING_MORE_TEXT],
      [2, 16, END_OF_LIST_TEXT],
    ]);
  });
});
