/*
 * Wires the content feature into the server: it seeds empty tables, registers the content actions
 * and serves each article as an HTML page. Seeding is awaited first, so the actions and the route
 * are added only once it has finished.
 */
import type { FastifyPluginAsync } from 'fastify';
import { toIso } from '@tavrin/lunar';
import { contentActions } from './actions.ts';
import { renderArticlePage } from './article-page.ts';
import { createContentRepository } from './repository.ts';
import { seedArticles, seedNotice } from './seed.ts';

/** The system notice and the hot articles, with the article pages served here. */
export const contentPlugin: FastifyPluginAsync = async (app) => {
  const repository = createContentRepository(app.db);
  await repository.seedIfEmpty({ notice: seedNotice, articles: seedArticles }, toIso(app.clock.today()), app.clock.now().getTime());
  app.actions.add(...contentActions(repository));

  // Kept in step with articlePath().
  app.get<{ Params: { id: string } }>('/articles/:id', async (request, reply) => {
    // Fifteen digits stay below 2^53 (about 9.007e15), so the conversion to a number is exact. Any
    // other id skips the query and gets the same 404 as an unknown article.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const article = id === undefined ? undefined : await repository.article(id);
    if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('文章不存在\n');
    return reply.type('text/html; charset=utf-8').send(renderArticlePage(article, reply.cspNonce.style));
  });
};
