/*
 * Builds one user repository and one code store, hands them to the account actions, and serves
 * stored avatars from the data directory. The avatar directory is made before the actions and the
 * static route that use it are registered.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createCodeStore } from './codes.ts';
import { createRecentLimit } from '../http/recent-limit.ts';
import { createLoginGuard } from './login-guard.ts';
import { createUserRepository } from './repository.ts';
import { preferenceActions } from './actions/preferences.ts';
import { profileActions } from './actions/profile.ts';
import { signInActions } from './actions/sign-in.ts';
import { weChatLoginActions } from './actions/wechat-login.ts';
import { weChatStandInPlugin } from './wechat/stand-in.ts';

/** Accounts: sign-in, registration, profile and preferences, and the avatars they store. */
export async function accountsPlugin(app: FastifyInstance) {
  const users = createUserRepository(app.db);
  const codes = createCodeStore(app.db);
  const avatarDir = path.join(app.settings.dataDir, 'avatars');
  // With recursive set, a directory left from an earlier start is no error.
  fs.mkdirSync(avatarDir, { recursive: true });

  app.actions.add(
    ...signInActions(users, codes, {
      passwords: app.passwords,
      logins: createLoginGuard(app.db),
      codeSpread: createRecentLimit(app.db, { kind: 'sms-numbers', max: app.settings.smsNumbersPerAddress, windowMs: 3600_000 }),
    }),
    ...weChatLoginActions(users),
    ...profileActions(users, codes, app.settings, avatarDir),
    ...preferenceActions(users),
  );
  // The prefix matches the paths storeAvatar returns. With decorateReply false this registration
  // adds no reply.sendFile, which would clash with another registration that does.
  await app.register(fastifyStatic, { root: avatarDir, prefix: '/avatars/', decorateReply: false, index: false });
  if (app.settings.wechatStandIn) await app.register(weChatStandInPlugin);
}
