/*
 * Turns a stored article into a complete HTML page. The plain-text body becomes headings and
 * paragraphs, and htmlPage wraps the result; it escapes the title itself but takes body markup as
 * it is, so escaping the body happens here.
 */
import { escapeHtml, htmlPage } from './html.ts';
import type { StoredArticle } from './repository.ts';

const style = `h1{font-size:22px;line-height:1.4;margin:8px 0}
h2{font-size:17px;margin:22px 0 6px;color:#FE524C}
p{margin:8px 0;text-align:justify}
.meta{color:#999;font-size:13px}`;

/** Blank lines separate paragraphs; a paragraph starting with "## " is a heading. Everything is escaped. */
export function renderArticleBody(body: string): string {
  // A heading needs a blank line after it, or the following lines join it. Line breaks are
  // inserted after escaping, since otherwise their tags would be escaped as well.
  return body
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) =>
      block.startsWith('## ')
        ? `<h2>${escapeHtml(block.slice(3).trim())}</h2>`
        : `<p>${escapeHtml(block).replace(/\n/g, '<br>')}</p>`,
    )
    .join('\n');
}

export function renderArticlePage(article: StoredArticle, styleNonce: string): string {
  return htmlPage(
    article.title,
    `<main>
<h1>${escapeHtml(article.title)}</h1>
<p class="meta">Tavrin · ${escapeHtml(article.update_time)}</p>
${renderArticleBody(article.body)}
</main>`,
    styleNonce,
    style,
  );
}
