// Where a first-run guide step draws its highlight, its copy of the target and its callout.
import type { ElementBounds } from '@/platform/element-bounds';

/** A place on the dim layer, px; a side left out is not pinned. */
export interface GuidePlace {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface GuideRect extends GuidePlace {
  width: number;
  height: number;
}

export interface GuideHighlight {
  /** A filled white box behind a text, or a white 1-px ring around a round target. */
  shape: 'box' | 'ring';
  at: GuideRect;
  /** Corner radius, px. */
  radius: number;
}

export interface StepLayout {
  highlight: GuideHighlight;
  /** Where the copy of the target is drawn, so it seems to shine through. */
  copyAt: GuideRect;
  /** The callout picture (a file name under /images/icon/) and its top-left corner or other pinned sides. */
  callout: { picture: string; at: GuidePlace };
}

export interface GuideStep {
  /** The element this step lifts out of the dimming; measured when the step begins. */
  target(): Element | null | undefined;
  layout(bounds: ElementBounds): StepLayout;
}

/** Text targets: 5-px corners; the box is 6 px larger than the target on every side. */
const TEXT_RADIUS = 5;
const MARGIN = 6;

export function sameRect(b: ElementBounds): GuideRect {
  return { left: b.left, top: b.top, width: b.width, height: b.height };
}

export function boxAround(b: ElementBounds): GuideHighlight {
  return {
    shape: 'box',
    at: { left: b.left - MARGIN, top: b.top - MARGIN, width: b.width + 2 * MARGIN, height: b.height + 2 * MARGIN },
    radius: TEXT_RADIUS,
  };
}

/** A ring for a round target, at its own place unless `at` pins it elsewhere. */
export function ringAround(b: ElementBounds, at?: GuidePlace): GuideHighlight {
  return {
    shape: 'ring',
    at: { ...(at ?? { left: b.left - MARGIN, top: b.top - MARGIN }), width: b.width + 2 * MARGIN, height: b.height + 2 * MARGIN },
    radius: b.width / 2 + MARGIN,
  };
}
