export interface ThrottledAction {
  /** Names one throttle across the whole app. */
  key: string;
  /** ms during which further calls under `key` are dropped. */
  time: number;
  success: () => void;
}

/**
 * Runs the first call of a burst at once and drops the others under the same key
 * until `time` ms have passed since that run, so a double tap sends one request.
 */
export class ActionThrottle {
  private readonly lastRun = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  canDoFunction({ key, time, success }: ThrottledAction): void {
    const at = this.now();
    const last = this.lastRun.get(key);
    if (last !== undefined && at - last < time) return;
    this.lastRun.set(key, at);
    success();
  }
}

/** The one instance every screen shares (also `$Debounce` in templates). */
export const $Debounce = new ActionThrottle();
