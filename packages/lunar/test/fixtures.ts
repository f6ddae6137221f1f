import { nlDate, nlMonth, type LunarDay, type SolarDay } from '../src/index.ts';

export const solar = (iso: string): SolarDay => {
  const [year, month, day] = iso.split('-').map(Number);
  return { year: year!, month: month!, day: day! };
};

/** Every day of the lunar table in order, read straight from the table's month names and lengths. */
export function everyLunarDay(): LunarDay[] {
  return nlDate.flatMap((entry, p) =>
    entry.m.flatMap((m) => {
      const leap = m.n.startsWith('闰');
      const month = nlMonth.indexOf(leap ? m.n.slice(1) : m.n) + 1;
      return Array.from({ length: m.d }, (_, r) => ({ year: 2020 + p, month, day: r + 1, leap }));
    }),
  );
}
