// Indexed by weekdayOf(): 0 = Sunday. The editor says "星期天", not "星期日".
export const weekdayNames = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
