// The personal tab's four first-run steps: the avatar, then the phone, reminder-settings and promotion-code titles.
import { boxAround, ringAround, sameRect, type GuideStep } from '@/components/guide/guide';

/** Class names the steps find their targets by, in step order. */
export const GUIDE_TARGETS = ['view-avator', 'txt-bind-phone', 'txt-remind-set', 'txt-promo-code'] as const;

/** The next button's distance from the dim layer's bottom, px. */
export const GUIDE_NEXT_BOTTOM = 100;

const CALLOUTS: readonly { picture: string; dx: number; dy: number }[] = [
  { picture: 'aaaa.png', dx: 0, dy: 70 },
  { picture: 'aa.png', dx: 70, dy: -150 },
  { picture: 'bbbb.png', dx: 70, dy: -50 },
  { picture: 'cccc.png', dx: 60, dy: -160 },
];

export function personalGuideSteps(root: () => HTMLElement | null | undefined): GuideStep[] {
  return GUIDE_TARGETS.map((className, index) => {
    const { picture, dx, dy } = CALLOUTS[index]!;
    return {
      target: () => root()?.querySelector(`.${className}`),
      layout: (b) => ({
        highlight: index === 0 ? ringAround(b) : boxAround(b),
        copyAt: sameRect(b),
        callout: { picture, at: { left: b.left + dx, top: b.top + dy } },
      }),
    };
  });
}
