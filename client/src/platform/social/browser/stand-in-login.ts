import type { HttpApi } from '../../types';
import type { OAuthResult } from '../types';

/** What the callback page posts to the window that opened the authorisation. */
export interface CallbackMessage {
  kind: 'wechat-oauth';
  state: string;
  code?: string;
  error?: string;
}

/** The authorisation window, as far as the sign-in needs it. */
export interface AuthWindow {
  readonly closed: boolean;
  close(): void;
}

/** Where the callback's message arrives: this app's window. */
export interface MessageHost {
  location: { origin: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface StandInLoginEnv {
  /** Base URL of the service that runs the stand-in (no trailing "/"). */
  serviceUrl: string;
  /** Path of the callback page; the stand-in sends codes only to paths of its own site, where this app is served. */
  callbackPath: string;
  http: Pick<HttpApi, 'getJson'>;
  openWindow(url: string): AuthWindow | null;
  host: MessageHost;
  randomState(): string;
  /** How often to look whether the user closed the window, ms. */
  pollMs?: number;
}

function isCallbackMessage(data: unknown): data is CallbackMessage {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === 'wechat-oauth';
}

/**
 * Waits for the code from the authorisation window. Only a message from that
 * window, on this app's origin, carrying the state this sign-in made up, counts.
 */
function waitForCode(env: StandInLoginEnv, popup: AuthWindow, state: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const stop = () => {
      env.host.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== env.host.location.origin) return;
      if (!isCallbackMessage(event.data) || event.data.state !== state) return;
      stop();
      popup.close();
      if (event.data.code) resolve(event.data.code);
      else reject(new Error(event.data.error || 'authorisation refused'));
    };
    const closedPoll = setInterval(() => {
      if (!popup.closed) return;
      stop();
      reject(new Error('authorisation window closed'));
    }, env.pollMs ?? 400);
    env.host.addEventListener('message', onMessage);
  });
}

function isOAuthResult(data: unknown): data is OAuthResult {
  const r = data as Partial<OAuthResult> | null;
  return typeof r === 'object' && r !== null && typeof r.access_token === 'string' && r.access_token !== ''
    && typeof r.openid === 'string' && r.openid !== '';
}

/**
 * The OAuth step against the service's stand-in: its consent page opens in a
 * window of its own, so the app underneath keeps its screens and their state,
 * and the code it sends back is exchanged for a token.
 */
export async function standInLogin(env: StandInLoginEnv): Promise<OAuthResult> {
  const state = env.randomState();
  const authorize = `${env.serviceUrl}/wechat-stand-in/authorize?redirect=${encodeURIComponent(env.callbackPath)}&state=${encodeURIComponent(state)}`;
  const popup = env.openWindow(authorize);
  if (!popup) throw new Error('authorisation window blocked');
  const code = await waitForCode(env, popup, state);
  const reply = await env.http.getJson(`${env.serviceUrl}/wechat-stand-in/token?code=${encodeURIComponent(code)}`);
  if (!isOAuthResult(reply.data)) throw new Error('no token for the code');
  return { access_token: reply.data.access_token, openid: reply.data.openid };
}
