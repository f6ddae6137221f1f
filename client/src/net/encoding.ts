// Wire encodings of the reminder fields and the texts derived from them.
import type { CycleCode, PreferenceKind, Validity } from './types';

/** Elements joined by "," with one trailing ",": offsets, channels, ids to delete, a cycle code. */
export function encodeList(items: readonly (number | string)[]): string {
  return items.map((item) => `${item},`).join('');
}

/**
 * Reads a list field: drop the trailing ",", remove every '"', split on ",".
 * Empty pieces are skipped, so an empty list ("," or "") reads as [] and not as [0].
 */
export function decodeList(value: unknown): number[] {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .slice(0, -1)
    .replaceAll('"', '')
    .split(',')
    .filter((piece) => piece !== '')
    .map(Number);
}

/** The weekly code becomes "2,". */
export function encodeCycle(code: CycleCode): string {
  return encodeList([code]);
}

const CYCLE_CODES: readonly string[] = ['0', '1', '2', '3', '4'];

/** The cycle code at the start of `remindzhouqi`; undefined when there is none. */
export function cycleOf(remindzhouqi: unknown): CycleCode | undefined {
  const leading = String(remindzhouqi ?? '').match(/^\d+/)?.[0];
  return leading !== undefined && CYCLE_CODES.includes(leading) ? (leading as CycleCode) : undefined;
}

/** Share links carry several ids joined by "," without a trailing ",". */
export function joinShareIds(ids: readonly (number | string)[]): string {
  return ids.join(',');
}

const NEAR_DAYS: Readonly<Record<number, string>> = { [-1]: '--', 0: '今天', 1: '明天', 2: '后天' };

/** How a row shows `date_remark`, the days to the reminder's next date. */
export function dateRemarkText(dateRemark: number): string {
  return NEAR_DAYS[dateRemark] ?? `${dateRemark}天后`;
}

/** The route query marks an expired reminder with −1; only that fetches the expired copy. */
export function shixiaoForDetail(queryValue: string | undefined): Validity {
  return queryValue === '-1' ? 1 : 0;
}

const PREFERENCE_KINDS: readonly PreferenceKind[] = [0, 1, 2, 3];

/** A kind is on exactly when its digit occurs anywhere in the reply's `data`. */
export function remindKindsEnabled(data: unknown): Record<PreferenceKind, boolean> {
  const text = typeof data === 'string' || typeof data === 'number' ? String(data) : JSON.stringify(data) ?? '';
  const enabled = { 0: false, 1: false, 2: false, 3: false };
  for (const kind of PREFERENCE_KINDS) enabled[kind] = text.includes(String(kind));
  return enabled;
}

/** The service stores every avatar as JPEG: the payload goes under a JPEG prefix whatever the file's type. */
export function avatarParval(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new RangeError('avatar image is not a data URL');
  return `data:image/jpeg;base64,${dataUrl.slice(comma + 1)}`;
}
