// The whole list arrives at once; the screen shows it 15 rows at a time.

const PAGE_SIZE = 15;
export const LOADING_MORE_TEXT = '加载中•••';
export const END_OF_LIST_TEXT = '我也是有底线的哦';

export interface PageState {
  /** Pages displayed so far. */
  nowPage: number;
  /** Text of the cell under the last row; "" for no cell. */
  loaddingText: string;
  /** How many entries of the whole list are displayed. */
  shown: number;
}

/** Right after a load: the first page, no cell under it. */
export function firstPage(total: number): PageState {
  return { nowPage: 1, loaddingText: '', shown: Math.min(PAGE_SIZE, total) };
}

/** One scroll to the end: one more page, or the end text once every page is out. */
export function nextPage(nowPage: number, total: number): PageState {
  if (nowPage >= Math.ceil(total / PAGE_SIZE)) {
    return { nowPage, loaddingText: END_OF_LIST_TEXT, shown: total };
  }
  const next = nowPage + 1;
  return { nowPage: next, loaddingText: LOADING_MORE_TEXT, shown: Math.min(PAGE_SIZE * next, total) };
}
