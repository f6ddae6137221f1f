// Where an element sits on the screen, in px from the window's top-left corner.

export interface ElementBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function elementBounds(element: Element): ElementBounds {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** Scrolls an element to the middle of the view when any of it lies outside the top `visibleHeight` px. */
export function revealElement(element: Element, visibleHeight: number): void {
  const { top, bottom } = element.getBoundingClientRect();
  if (top < 0 || bottom > visibleHeight) element.scrollIntoView({ block: 'center' });
}
