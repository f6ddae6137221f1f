/** A push message as the service sends it and the app turns it into a notification. */
export interface PushMessage {
  title: string;
  content: string;
  /** The route a tap opens, with its query. */
  url: string;
}

/** The browser's Web Push subscription, as the app hands it to the service. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}
