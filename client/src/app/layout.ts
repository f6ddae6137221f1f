import { getApp } from './application';

/** A length in design units (750 across the window) as CSS px. */
export function rpx(designUnits: number): string {
  return `${designUnits / getApp().globalData.matrixing}px`;
}
