/*
 * Builds the two content actions on a repository supplied by the caller: one answers the current
 * notice, the other the article list. Stored articles become wire records on the way out, which
 * drops the body and puts the public origin in front of the links.
 */
import { contract, type ArticleRecord } from '@tavrin/wire';
import { defineAction, type ActionDefinition } from '../http/actions.ts';
import { ok } from '../http/envelope.ts';
import type { ContentRepository, StoredArticle } from './repository.ts';

export function articlePath(id: number): string {
  return `/articles/${id}`;
}

/**
 * The parts are joined as plain text, so thumb needs its leading slash and the origin must not end
 * in one: article 7 gets the origin followed by /articles/7.
 */
function toArticleRecord(article: StoredArticle, publicOrigin: string): ArticleRecord {
  return {
    thumb_url: publicOrigin + article.thumb,
    title: article.title,
    digest: article.digest,
    update_time: article.update_time,
    url: publicOrigin + articlePath(article.id),
  };
}

export function contentActions(repository: ContentRepository): ActionDefinition[] {
  return [
    defineAction(contract.other.sysnotice, {
      fields: {},
      // The app shows whatever `data` holds, so an empty table answers an empty notice.
      handler: async () => ok((await repository.currentNotice()) ?? { title: '', content: '', datetime: '' }),
    }),
    defineAction(contract.other.getarticl, {
      fields: {},
      handler: async ({ app }) => ok((await repository.articles()).map((a) => toArticleRecord(a, app.settings.publicOrigin))),
    }),
  ];
}
