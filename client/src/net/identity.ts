// The profile-based identity fields, read from the local store at call time.
// Sign-in stores the same id under `userId` and in `userInfo`; each operation names which one it takes.
import { getUserInfo } from '@/app/session';

/** The `id` of the stored profile; "" when none is stored. */
export function storedProfileId(): string {
  const info = getUserInfo();
  return info === '' ? '' : String(info.id);
}

/** The signed-in user's own invitation code; "" when none is stored. */
export function storedPushCode(): string {
  const info = getUserInfo();
  return info === '' ? '' : info.pushCode;
}
