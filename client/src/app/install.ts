import type { App } from 'vue';
import DatePicker from '@/components/datepicker/DatePicker.vue';
import Selects from '@/components/selects/Selects.vue';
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
  app.component('selects', Selects);
  app.component('datepicker', DatePicker);
}
