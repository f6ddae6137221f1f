/**
 * Typed form fields. A schema maps each field name to its rule; `parseFields` checks the raw form
 * and returns typed values, or the short message the caller is answered with.
 */

export interface FieldRule<T = unknown> {
  readonly optional: boolean;
  /** Label used in error messages, e.g. "手机号"; the field's name when absent. */
  readonly label?: string;
  parse(raw: string): { ok: true; value: T } | { ok: false };
}

export type FieldSchema = Record<string, FieldRule>;

type Value<S> = S extends FieldRule<infer T> ? (S['optional'] extends true ? T | undefined : T) : never;
export type FieldValues<F extends FieldSchema> = { [K in keyof F]: Value<F[K]> };

interface Common {
  label?: string;
}

type Rule<T, O extends boolean> = FieldRule<T> & { readonly optional: O };

function rule<T, O extends boolean>(optional: O, label: string | undefined, parse: FieldRule<T>['parse']): Rule<T, O> {
  return { optional, label, parse };
}

const invalid = { ok: false } as const;
const valid = <T>(value: T) => ({ ok: true, value }) as const;

interface TextOptions extends Common {
  max: number;
  min?: number;
  pattern?: RegExp;
}

/** Any text up to `max` characters (at least `min`, default 0), optionally matching `pattern`. */
export function text(options: TextOptions & { optional: true }): Rule<string, true>;
export function text(options: TextOptions & { optional?: false }): Rule<string, false>;
export function text(options: TextOptions & { optional?: boolean }): Rule<string, boolean> {
  const { max, min = 0, pattern } = options;
  return rule(options.optional ?? false, options.label, (raw) => {
    const length = [...raw].length;
    if (length < min || length > max) return invalid;
    if (pattern && !pattern.test(raw)) return invalid;
    return valid(raw);
  });
}

interface IntOptions extends Common {
  min: number;
  max: number;
}

/** A decimal integer text within [min, max]. */
export function int(options: IntOptions & { optional: true }): Rule<number, true>;
export function int(options: IntOptions & { optional?: false }): Rule<number, false>;
export function int(options: IntOptions & { optional?: boolean }): Rule<number, boolean> {
  return rule(options.optional ?? false, options.label, (raw) => {
    const value = parseInteger(raw);
    return value !== undefined && value >= options.min && value <= options.max ? valid(value) : invalid;
  });
}

/** One of a fixed set of texts. */
export function oneOf<const V extends string>(
  values: readonly V[],
  options: Common & { optional: true },
): Rule<V, true>;
export function oneOf<const V extends string>(values: readonly V[], options?: Common & { optional?: false }): Rule<V, false>;
export function oneOf<const V extends string>(
  values: readonly V[],
  options: Common & { optional?: boolean } = {},
): Rule<V, boolean> {
  return rule(options.optional ?? false, options.label, (raw) =>
    (values as readonly string[]).includes(raw) ? valid(raw as V) : invalid,
  );
}

interface ListOptions extends Common {
  maxItems: number;
  minItems?: number;
}

/**
 * A "," joined list. The app writes one trailing "," (offsets, channels, ids) and share links
 * write none; both read the same. Each item is checked by `item`.
 */
export function list<T>(item: FieldRule<T>, options: ListOptions & { optional: true }): Rule<T[], true>;
export function list<T>(item: FieldRule<T>, options: ListOptions & { optional?: false }): Rule<T[], false>;
export function list<T>(item: FieldRule<T>, options: ListOptions & { optional?: boolean }): Rule<T[], boolean> {
  const { maxItems, minItems = 0 } = options;
  return rule(options.optional ?? false, options.label, (raw) => {
    const body = raw.endsWith(',') ? raw.slice(0, -1) : raw;
    const parts = body === '' ? [] : body.split(',');
    if (parts.length < minItems || parts.length > maxItems) return invalid;
    const values: T[] = [];
    for (const part of parts) {
      const parsed = item.parse(part);
      if (!parsed.ok) return invalid;
      values.push(parsed.value);
    }
    return valid(values);
  });
}

function parseInteger(raw: string): number | undefined {
  if (!/^-?\d{1,15}$/.test(raw)) return undefined;
  return Number(raw);
}

export type ParsedFields<F extends FieldSchema> = { ok: true; values: FieldValues<F> } | { ok: false; message: string };

/** `form` is the decoded form body; a repeated field arrives as an array and is refused. */
export function parseFields<F extends FieldSchema>(schema: F, form: Record<string, unknown>): ParsedFields<F> {
  const values: Record<string, unknown> = {};
  for (const [name, fieldRule] of Object.entries(schema)) {
    const raw = Object.hasOwn(form, name) ? form[name] : undefined;
    const label = fieldRule.label ?? name;
    if (raw === undefined) {
      if (!fieldRule.optional) return { ok: false, message: `缺少参数：${label}` };
      values[name] = undefined;
      continue;
    }
    if (typeof raw !== 'string') return { ok: false, message: `参数格式不正确：${label}` };
    const parsed = fieldRule.parse(raw);
    if (!parsed.ok) return { ok: false, message: `参数不正确：${label}` };
    values[name] = parsed.value;
  }
  return { ok: true, values: values as FieldValues<F> };
}
