import type { MenuHandle } from '@/components/popovers/menu';

/** The row's menu opened (`can` false: hold the list still) or closed; `aim` closes it. */
export interface ScrollReport {
  can: boolean;
  aim: MenuHandle;
}

/** The operations an owner calls on each displayed row; none of them emits. */
export interface EventGroupHandle {
  tttt(): void;
  unSelectAll(): void;
  selfAdaption(): void;
  selectAllcheck(): void;
  yyyy(): void;
  selfAdaptionCancel(): void;
}
