import { platform } from '@/platform/current';

/** What a screen says when the phone has no network: at the bottom, for 6 s. */
export function offlineToast(): void {
  platform().ui.showToast({ title: '网络开小差了，请检查', icon: 'none', position: 'bottom', duration: 6000 });
}
