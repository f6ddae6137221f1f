// Web Push lets the service reach this browser while no page of the app is open.

const KEY_PATH = '/push/key';
const SUBSCRIPTION_PATH = '/push/subscription';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Subscribes the worker to the service's Web Push and hands the subscription over; nothing where the service has no keys. */
export async function subscribeToWebPush(worker: ServiceWorkerRegistration, serviceUrl: string): Promise<void> {
  if (!('pushManager' in worker)) return;
  const reply = (await (await fetch(`${serviceUrl}${KEY_PATH}`, { credentials: 'include' })).json()) as { data?: unknown };
  if (typeof reply.data !== 'string' || reply.data === '') return;
  const subscription =
    (await worker.pushManager.getSubscription()) ??
    (await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(reply.data) }));
  await fetch(`${serviceUrl}${SUBSCRIPTION_PATH}`, {
    method: 'POST',
    credentials: 'include',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(subscription.toJSON()),
  });
}
