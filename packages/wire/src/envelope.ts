/** The reply envelope of every service operation. `data` has the operation's result type only when `status` is 1. */
export interface ApiResponse<T = unknown> {
  /** 1 is success; any other value, or none, is failure. */
  status?: number;
  /** The result on success; on failure usually the message text to show. */
  data: T;
}
