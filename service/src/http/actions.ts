import type { ActionOperation, FieldName, ReplyOf, RequestOf } from '@tavrin/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, type Envelope } from './envelope.ts';
import { parseFields, type FieldSchema, type FieldRule, type FieldValues } from './fields.ts';

/** Thrown inside a handler to answer `{status:0,data:message}` at once. */
export class Refusal extends Error {}

export const messages = {
  unknownAction: '未知的操作',
  signInFirst: '请先登录',
  notAllowed: '无权操作',
  busy: '服务器繁忙，请稍后再试',
  badRequest: '请求格式不正确',
  tooLarge: '提交的内容过大',
} as const;

export interface ActionContext<F extends FieldSchema> {
  app: FastifyInstance;
  request: FastifyRequest;
  reply: FastifyReply;
  fields: FieldValues<F>;
  /** The signed-in user, if any. */
  userId: number | undefined;
  /** The session's user id when `claimedId` names it; otherwise the action is refused. */
  requireSelf(claimedId: string | number): number;
}

/** The operation's reply on success; a refusal's message otherwise. */
export type Answer<R> = Envelope<R> | Envelope<string>;

export interface ActionDeclaration<F extends FieldSchema, R> {
  fields: F;
  /** Body limit in bytes for the whole endpoint is raised to at least this. */
  bodyLimit?: number;
  handler(ctx: ActionContext<F>): Answer<R> | Promise<Answer<R>>;
}

/** A rule for every field the contract names. */
type RulesFor<O extends ActionOperation> = { readonly [K in FieldName<O>]: FieldRule };
/** A rule that picks from fixed texts must take the text of every value the app sends in its field. */
type TakesSent<R, Sent> =
  R extends FieldRule<infer V> ? ([V] extends [string] ? (string extends V ? R : [`${Sent & (string | number)}`] extends [V] ? R : never) : R) : never;
/** No rule for a field the contract does not name. */
type Checked<F, O extends ActionOperation> = {
  readonly [K in keyof F]: K extends FieldName<O> ? TakesSent<F[K], RequestOf<O>[K]> : never;
};

export interface ActionDefinition {
  endpoint: string;
  action: string;
  bodyLimit?: number;
  run(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, form: Record<string, unknown>): Promise<Envelope>;
}

/** The service's side of an operation of the contract: its field rules and its handler. */
export function defineAction<O extends ActionOperation, F extends FieldSchema & RulesFor<O>>(
  operation: O,
  definition: ActionDeclaration<F, ReplyOf<O>> & { fields: Checked<F, O> },
): ActionDefinition {
  return {
    endpoint: operation.path,
    action: operation.action,
    bodyLimit: definition.bodyLimit,
    async run(app, request, reply, form) {
      const parsed = parseFields(definition.fields, form);
      if (!parsed.ok) return fail(parsed.message);
      const userId = request.userId;
      return definition.handler({
        app,
        request,
        reply,
        fields: parsed.values,
        userId,
        requireSelf(claimedId) {
          if (userId === undefined) throw new Refusal(messages.signInFirst);
          if (String(claimedId) !== String(userId)) throw new Refusal(messages.notAllowed);
          return userId;
        },
      });
    },
  };
}

/** Collects the actions that feature plugins add, then mounts one POST route per endpoint. */
export class ActionRegistry {
  readonly #byEndpoint = new Map<string, Map<string, ActionDefinition>>();
  #mounted = false;

  add(...definitions: ActionDefinition[]): void {
    if (this.#mounted) throw new Error('actions must be added before the endpoints are mounted');
    for (const definition of definitions) {
      const actions = this.#byEndpoint.get(definition.endpoint) ?? new Map<string, ActionDefinition>();
      if (actions.has(definition.action)) {
        throw new Error(`action "${definition.action}" is defined twice on ${definition.endpoint}`);
      }
      actions.set(definition.action, definition);
      this.#byEndpoint.set(definition.endpoint, actions);
    }
  }

  mount(app: FastifyInstance, defaultBodyLimit: number): void {
    this.#mounted = true;
    for (const [endpoint, actions] of this.#byEndpoint) {
      const bodyLimit = Math.max(defaultBodyLimit, ...[...actions.values()].map((a) => a.bodyLimit ?? 0));
      app.post(endpoint, { bodyLimit, errorHandler: answerEnvelopeError }, async (request, reply) => {
        const form = request.body ?? {};
        if (!isRecord(form)) return fail(messages.badRequest);
        const name = typeof form.action === 'string' ? form.action : '';
        const definition = actions.get(name);
        if (!definition) return fail(messages.unknownAction);
        try {
          return await definition.run(app, request, reply, form);
        } catch (error) {
          if (error instanceof Refusal) return fail(error.message);
          throw error;
        }
      });
    }
  }
}

/** Client mistakes and our own faults alike answer the envelope with HTTP 200; only ours are logged. */
export function answerEnvelopeError(this: FastifyInstance, error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 500) request.log.error({ err: error }, 'action failed');
  const message = status === 413 ? messages.tooLarge : status >= 500 ? messages.busy : messages.badRequest;
  return reply.code(200).send(fail(message));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
