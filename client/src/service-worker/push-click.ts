// How the app's worker tells a page that one of its notifications was tapped: a message to an
// open page, or this query parameter on the page it opens when none is open.

export const pushClickParam = 'pushclick';

const CLICK_TYPE = 'push-click';

export function pushClickData(payload: string): { type: string; payload: string } {
  return { type: CLICK_TYPE, payload };
}

/** The payload of a tapped notification, or undefined for any other message. */
export function pushClickMessage(data: unknown): string | undefined {
  const message = data as { type?: unknown; payload?: unknown } | null;
  return message?.type === CLICK_TYPE && typeof message.payload === 'string' ? message.payload : undefined;
}
