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
