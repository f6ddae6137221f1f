/*
 * Runs the guide steps without a page: the element lookup and the window height are passed in, and
 * the layouts are compared with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { homeGuideSteps } from './home-guide';

const heading = { left: 14, top: 420, width: 80, height: 22 };

describe('the home guide steps', () => {
  it('rings the add button at its pinned place, sized by the measurement', () => {
    const [first] = homeGuideSteps(() => null, () => 667);
    // The measured left and top do not reach the result. The size does: 50 plus 6 on each side
    // gives the ring 62, and half of that is the radius 31.
    expect(first!.layout({ left: 309, top: 551, width: 50, height: 50 })).toEqual({
      highlight: { shape: 'ring', at: { right: 10, bottom: 10, width: 62, height: 62 }, radius: 31 },
      copyAt: { right: 16, bottom: 16, width: 50, height: 50 },
      callout: { picture: 'aaa.png', at: { right: 20, bottom: 80 } },
    });
  });

  it.each([
    [667, 170, 250],
    [551, 170, 250],
    [550, 70, 190],
    [480, 70, 190],
  ])('places the heading callouts for a %i px window', (windowH, secondTop, thirdTop) => {
    // From the heading's top of 420, a window above 550 px gives 420 - 250 = 170 and 420 - 170 =
    // 250. At 550 or less it gives 420 - 350 = 70 and 420 - 230 = 190.
    const [, second, third] = homeGuideSteps(() => null, () => windowH);
    expect(second!.layout(heading).callout).toEqual({ picture: 'bbb.png', at: { left: 14, top: secondTop } });
    expect(third!.layout(heading).callout).toEqual({ picture: 'ccc.png', at: { left: 124, top: thirdTop } });
    expect(second!.layout(heading).highlight).toEqual({ shape: 'box', at: { left: 8, top: 414, width: 92, height: 34 }, radius: 5 });
  });

  it('finds each step target by its element id', () => {
    const asked: string[] = [];
    // The comma expression records the id and then returns null, as if no element was found.
    for (const step of homeGuideSteps((id) => (asked.push(id), null), () => 667)) step.target();
    expect(asked).toEqual(['aaaa', 'txt-recently-remind-title', 'txt-task-list-title']);
  });
});
