import type { App } from 'vue';
import { $Debounce, type ActionThrottle } from '@/utils/action-throttle';

declare module 'vue' {
  interface ComponentCustomProperties {
    $Debounce: ActionThrottle;
  }
}

/** What every screen gets without importing it. */
export function installScreenGlobals(app: App): void {
  app.config.globalProperties.$Debounce = $Debounce;
}
