import { int, parseFields, text } from '../http/fields.ts';

const deviceText = () => text({ max: 100, optional: true });

/** The report's fields as the app sends them; the device fields and rating may be absent. */
const reportFields = {
  appid: deviceText(),
  imei: deviceText(),
  p: deviceText(),
  md: deviceText(),
  app_version: deviceText(),
  plus_version: deviceText(),
  os: deviceText(),
  net: deviceText(),
  score: int({ min: 0, max: 5, optional: true, label: '满意度' }),
  content: text({ min: 1, max: 2000, label: '问题和意见' }),
  contact: text({ max: 100, optional: true, label: '联系方式' }),
};

export interface Report {
  appid: string;
  imei: string;
  p: string;
  md: string;
  app_version: string;
  plus_version: string;
  os: string;
  net: string;
  score: number;
  content: string;
  contact: string;
}

/** Numbers arrive as numbers in a JSON body and as text in a form; both read the same. */
function asFormText(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
}

export function parseReport(form: Record<string, unknown>): { ok: true; report: Report } | { ok: false; message: string } {
  const normalised = Object.fromEntries(Object.entries(form).map(([key, value]) => [key, asFormText(value)]));
  const parsed = parseFields(reportFields, normalised);
  if (!parsed.ok) return parsed;
  const v = parsed.values;
  return {
    ok: true,
    report: {
      appid: v.appid ?? '',
      imei: v.imei ?? '',
      p: v.p ?? '',
      md: v.md ?? '',
      app_version: v.app_version ?? '',
      plus_version: v.plus_version ?? '',
      os: v.os ?? '',
      net: v.net ?? '',
      score: v.score ?? 0,
      content: v.content,
      contact: v.contact ?? '',
    },
  };
}
