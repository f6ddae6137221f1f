import type { Agent } from 'node:https';
import webPush from 'web-push';
import type { Sender } from '../channels/senders.ts';
import type { SubscriptionRepository } from './subscriptions.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** "mailto:" or "https:" contact of the sender, as push services ask for. */
  subject: string;
}

interface Log {
  error(fields: object, message: string): void;
}

/**
 * Sends each push message to the user's browsers through their push services, so a closed
 * tab still shows it. One browser's failure neither stops the others nor the message: the
 * open tabs and the outbox have it already.
 */
export function createWebPushSender(vapid: VapidKeys, subscriptions: SubscriptionRepository, log: Log, agent?: Agent): Sender {
  return {
    async deliver({ userId, body }) {
      for (const subscription of await subscriptions.ofUser(userId)) {
        try {
          await webPush.sendNotification(subscription, body, { vapidDetails: vapid, TTL: 24 * 3600, ...(agent ? { agent } : {}) });
        } catch (error) {
          const status = (error as { statusCode?: number }).statusCode;
          // 404 and 410: the browser dropped the subscription for good.
          if (status === 404 || status === 410) await subscriptions.remove(subscription.endpoint);
          else log.error({ err: error, userId }, 'web push failed');
        }
      }
    },
  };
}
