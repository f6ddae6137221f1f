/*
 * Connects the growth feature to the server over one database. The user operations join the shared
 * action list, while the app version gets a route of its own, at the path the contract gives, with
 * errors answered by the envelope handler.
 */
import { contract, type ReplyOf } from '@tavrin/wire';
import type { FastifyPluginAsync } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import { answerEnvelopeError, type Answer } from '../http/actions.ts';
import { fail, ok } from '../http/envelope.ts';
import { growthActions } from './actions.ts';
import { createGrowthRepository } from './repository.ts';
import { createVersionRepository } from './versions.ts';

/** Visits, active users, share and invitation rewards, credits, and the published app version. */
export const growthPlugin: FastifyPluginAsync = async (app) => {
  app.actions.add(...growthActions(createGrowthRepository(app.db, createUserRepository(app.db))));

  const versions = createVersionRepository(app.db);
  const { appVersion } = contract;
  app.post(appVersion.path, { errorHandler: answerEnvelopeError }, async (): Promise<Answer<ReplyOf<typeof appVersion>>> => {
    const latest = await versions.latest();
    // The stored info goes out as the JSON text it is, not parsed into an array.
    return latest ? ok({ version: latest.version, versioninfo: latest.info }) : fail('暂无版本信息');
  });
};
