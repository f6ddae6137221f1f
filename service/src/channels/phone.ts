import type { Sender } from './senders.ts';

const timeoutMs = 10_000;

/**
 * SMS and voice calls through an HTTP provider: one JSON POST per message,
 * `{"channel":"sms"|"voice","to":"138…","text":"…"}`; any 2xx answer means accepted.
 */
export function createPhoneSender(url: string, token: string): Sender {
  return {
    async deliver({ channel, to, body }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ channel, to, text: body }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.body?.cancel();
      if (!response.ok) throw new Error(`the phone provider answered ${response.status}`);
    },
  };
}
