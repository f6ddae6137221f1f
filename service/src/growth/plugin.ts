import type { VersionRecord } from '@tavrin/wire';
import type { FastifyPluginAsync } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import { answerEnvelopeError } from '../http/actions.ts';
import { fail, ok } from '../http/envelope.ts';
import { endpoints } from '../http/endpoints.ts';
import { growthActions } from './actions.ts';
import { createGrowthRepository } from './repository.ts';
import { createVersionRepository } from './versions.ts';

/** Visits, active users, share and invitation rewards, credits, and the published app version. */
export const growthPlugin: FastifyPluginAsync = async (app) => {
  app.actions.add(...growthActions(createGrowthRepository(app.db, createUserRepository(app.db))));

  const versions = createVersionRepository(app.db);
  app.post(endpoints.appVersion, { errorHandler: answerEnvelopeError }, async () => {
    const latest = versions.latest();
    return latest ? ok({ version: latest.version, versioninfo: latest.info } satisfies VersionRecord) : fail('暂无版本信息');
  });
};
