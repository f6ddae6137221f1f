import { platform } from '@/platform/current';

/** The plain message toast of the account screens: 2000 ms, no icon. */
export function shortToast(title: string): void {
  platform().ui.showToast({ title, icon: 'none', duration: 2000 });
}
