import { existsSync, readFileSync } from 'node:fs';
import { inject } from 'vitest';

/** One message the service would have sent: an SMS, e-mail, voice call or push. */
export interface OutboxMessage {
  outbox: 'sms' | 'email' | 'voice' | 'push';
  to: string;
  text: string;
}

function isOutboxMessage(value: unknown): value is OutboxMessage {
  const m = value as Partial<OutboxMessage> | null;
  return typeof m === 'object' && m !== null && typeof m.outbox === 'string' && typeof m.to === 'string' && typeof m.text === 'string';
}

/** Every outbox line the service has written to stdout so far, oldest first. */
export function readOutbox(): OutboxMessage[] {
  const file = inject('serviceStdout');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line) => {
      try {
        const parsed: unknown = JSON.parse(line);
        return isOutboxMessage(parsed) ? [parsed] : [];
      } catch {
        return [];
      }
    });
}

/** The six-digit code of the newest SMS to `phone`, waiting for it to be written. */
export async function waitForSmsCode(phone: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const sms = readOutbox().filter((m) => m.outbox === 'sms' && m.to === phone).at(-1);
    const code = sms && /\d{6}/.exec(sms.text)?.[0];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${phone} within ${timeoutMs} ms`);
}
