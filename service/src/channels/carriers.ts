import type { Settings } from '../settings.ts';
import type { PushHub } from '../push/hub.ts';
import type { SubscriptionRepository } from '../push/subscriptions.ts';
import { createWebPushSender } from '../push/web-push.ts';
import { createMailSender } from './mail.ts';
import { createPhoneSender } from './phone.ts';
import type { Sender, Senders } from './senders.ts';

interface Log {
  error(fields: object, message: string): void;
}

/** Each channel's carriers as the settings allow: the push stream always, the rest when configured. */
export function carriersFor(settings: Settings, hub: PushHub, subscriptions: SubscriptionRepository, log: Log) {
  const push: Sender[] = [hub];
  if (settings.vapidPublicKey) {
    const vapid = { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject: settings.vapidSubject };
    push.push(createWebPushSender(vapid, subscriptions, log));
  }
  const mail = settings.smtpUrl ? createMailSender(settings.smtpUrl, settings.mailFrom) : null;
  const phone = settings.phoneProviderUrl ? [createPhoneSender(settings.phoneProviderUrl, settings.phoneProviderToken)] : [];
  const senders: Senders = { push, email: mail ? [mail] : [], sms: phone, voice: phone };
  return { senders, close: () => mail?.close() };
}
