// How an operation of the wire is written down once for both sides: where the form goes, its
// `action`, its fields in the order the app sends them, and what `data` holds on success.

/** What the app puts in a form field; the wire carries its text. */
export type FieldValue = string | number;

declare const carries: unique symbol;

/** A request field, marked with the type of value the app sends in it. */
export interface Field<T extends FieldValue = FieldValue> {
  readonly [carries]?: T;
}

/** The fields of one request; the order of the keys is the order of the form body. */
export type Fields = Readonly<Record<string, Field>>;

export interface Operation<F extends Fields = Fields, R = unknown> {
  /** The path the form is posted to, e.g. "/Interface/Account.ashx". */
  readonly path: string;
  /** The form's first field, picking the handler; absent for an endpoint that does one thing. */
  readonly action?: string;
  readonly fields: F;
  /** Type only: what `data` holds when `status` is 1. */
  readonly reply?: R;
}

/** An operation picked by the form's `action` field. */
export type ActionOperation<F extends Fields = Fields, R = unknown> = Operation<F, R> & { readonly action: string };

export type FieldName<O extends Operation> = keyof O['fields'] & string;

/** The values the app sends, by field name. */
export type RequestOf<O extends Operation> = {
  [K in keyof O['fields']]: O['fields'][K] extends Field<infer T> ? T : never;
};

export type ReplyOf<O extends Operation> = O extends Operation<Fields, infer R> ? R : never;

export function field<T extends FieldValue>(): Field<T> {
  return {};
}

/** A text field; ids travel as text too. */
export const text: Field<string> = field();

/** The request side of an operation, still waiting for its reply type. */
export interface Form<F extends Fields> {
  readonly fields: F;
  replies<R>(): { readonly fields: F; readonly reply?: R };
}

export function form<const F extends Fields>(fields: F): Form<F> {
  return { fields, replies: () => ({ fields }) };
}

type Shapes = Readonly<Record<string, { readonly fields: Fields; readonly reply?: unknown }>>;

type ActionsAt<S extends Shapes> = {
  readonly [A in keyof S & string]: S[A] extends { readonly fields: infer F extends Fields; readonly reply?: infer R }
    ? { readonly path: string; readonly action: A; readonly fields: F; readonly reply?: R }
    : never;
};

/** An endpoint whose form's `action` picks the operation; each key of `shapes` is an action name. */
export function endpoint<const S extends Shapes>(path: string, shapes: S): ActionsAt<S> {
  const entries = Object.entries(shapes).map(([action, shape]) => [action, { path, action, fields: shape.fields }]);
  return Object.fromEntries(entries) as ActionsAt<S>;
}

/** An endpoint that does one thing and takes no `action`. */
export function singleEndpoint<F extends Fields, R>(
  path: string,
  shape: { readonly fields: F; readonly reply?: R },
): Operation<F, R> {
  return { path, fields: shape.fields };
}
