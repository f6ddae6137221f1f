/*
 * An in-memory SocialApi whose login and share calls stay open until a test settles them. Each
 * call is queued with its argument in logins or shares, in call order, and the test resolves or
 * rejects the entry it picks.
 */
import type { OAuthResult, ShareCard, SocialApi, SocialProvider } from './types';

/** One call the test answers when it chooses to. */
export interface PendingSocialCall<A, R> {
  args: A;
  settled: boolean;
  resolve(value: R): void;
  reject(error: unknown): void;
}

export interface FakeSocial extends SocialApi {
  /** What `getProviders` answers; "weixin" unless a test takes it away. */
  providers: SocialProvider[];
  /** What `canUseProfileButton` answers. */
  profileButton: boolean;
  readonly logins: PendingSocialCall<SocialProvider, OAuthResult>[];
  readonly shares: PendingSocialCall<ShareCard, void>[];
}

/**
 * The promise executor runs at once, so the entry is in the list before the caller gets its
 * promise.
 */
function pending<A, R>(args: A, list: PendingSocialCall<A, R>[]): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const call: PendingSocialCall<A, R> = {
      args,
      settled: false,
      resolve(value) { call.settled = true; resolve(value); },
      reject(error) { call.settled = true; reject(error); },
    };
    list.push(call);
  });
}

export function createFakeSocial(): FakeSocial {
  const logins: PendingSocialCall<SocialProvider, OAuthResult>[] = [];
  const shares: PendingSocialCall<ShareCard, void>[] = [];
  return {
    providers: ['weixin'],
    profileButton: true,
    logins,
    shares,
    canUseProfileButton() { return this.profileButton; },
    // Hands out a copy, so a caller that changes the answer leaves the fake's own list alone.
    getProviders() { return Promise.resolve([...this.providers]); },
    login(provider) { return pending(provider, logins); },
    share(card) { return pending(card, shares); },
  };
}
