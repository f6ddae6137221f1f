// The home screen's three guide steps: the add button, then the two section headings.
import { boxAround, ringAround, sameRect, type GuideStep } from '@/components/guide/guide';

export const ADD_BUTTON_ID = 'aaaa';
export const RECENT_TITLE_ID = 'txt-recently-remind-title';
export const TASK_TITLE_ID = 'txt-task-list-title';

/** The add button keeps this distance from the right and bottom edges, px. */
export const ADD_BUTTON_INSET = 16;
const RING_INSET = 10;

/** Windows of this height or less put the heading callouts higher, px. */
const TALL_WINDOW = 550;

/** `windowH`: the window height read at mount. */
export function homeGuideSteps(find: (id: string) => Element | null, windowH: () => number): GuideStep[] {
  const tall = () => windowH() > TALL_WINDOW;
  return [
    {
      target: () => find(ADD_BUTTON_ID),
      // The ring goes where the button is pinned; only its size comes from the measurement.
      layout: (b) => ({
        highlight: ringAround(b, { right: RING_INSET, bottom: RING_INSET }),
        copyAt: { right: ADD_BUTTON_INSET, bottom: ADD_BUTTON_INSET, width: b.width, height: b.height },
        callout: { picture: 'aaa.png', at: { right: 20, bottom: 80 } },
      }),
    },
    {
      target: () => find(RECENT_TITLE_ID),
      layout: (b) => ({
        highlight: boxAround(b),
        copyAt: sameRect(b),
        callout: { picture: 'bbb.png', at: { left: b.left, top: b.top - (tall() ? 250 : 350) } },
      }),
    },
    {
      target: () => find(TASK_TITLE_ID),
      layout: (b) => ({
        highlight: boxAround(b),
        copyAt: sameRect(b),
        callout: { picture: 'ccc.png', at: { left: b.left + 110, top: b.top - (tall() ? 170 : 230) } },
      }),
    },
  ];
}
