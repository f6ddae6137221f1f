import { defineAsyncComponent, type App } from 'vue';
import type DatePicker from '@/components/datepicker/DatePicker.vue';
import type Selects from '@/components/selects/Selects.vue';
import { $Debounce, type ActionThrottle } from '@/utils/action-throttle';

declare module 'vue' {
  interface ComponentCustomProperties {
    $Debounce: ActionThrottle;
  }
  interface GlobalComponents {
    selects: typeof Selects;
    datepicker: typeof DatePicker;
  }
}

/** What every screen gets without importing it. */
export function installScreenGlobals(app: App): void {
  app.config.globalProperties.$Debounce = $Debounce;
  // Loaded when a screen first shows one: with the pickers they use, they stay out of the entry.
  app.component('selects', defineAsyncComponent(() => import('@/components/selects/Selects.vue')));
  app.component('datepicker', defineAsyncComponent(() => import('@/components/datepicker/DatePicker.vue')));
}
