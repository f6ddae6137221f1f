/*
 * Follows an article address into the route and back out, then checks which addresses may be
 * shown. The round trip has to return the address character for character, including its own
 * escapes.
 */
import { describe, expect, it } from 'vitest';
import { articleRoute, articleUrlOf, isShowableArticle } from './article-link';

const SERVICE = 'http://127.0.0.1:8080';

describe('the article link', () => {
  it.each([
    'http://127.0.0.1:8080/articles/1',
    'https://tavrin.example/a?b=1&c=2',
    'https://tavrin.example/文章/记住?标题=生日&x="引号"#段落',
    'https://tavrin.example/a%20b?q=%E7%94%9F',
  ])('carries %s to the article screen unchanged', (url) => {
    const route = articleRoute(url);
    expect(route.startsWith('/pages/article/articledetail?urls=')).toBe(true);
    // The first "=" is the one after urls, because any in the address are percent-encoded.
    const urls = route.slice(route.indexOf('=') + 1);
    // A bare "&", "?" or "#" here would cut the route's query short.
    expect(urls).not.toMatch(/[&?#]/);
    // The navigation stack hands the query value over decoded once, as a browser does.
    expect(articleUrlOf(decodeURIComponent(urls))).toBe(url);
    // And so does a route whose value arrives still encoded.
    expect(articleUrlOf(urls)).toBe(url);
  });

  it('leaves the frame empty for a missing or malformed address', () => {
    expect(articleUrlOf(undefined)).toBe('');
    expect(articleUrlOf('')).toBe('');
    expect(articleUrlOf('not json')).toBe('');
    // A truncated escape makes decodeURIComponent throw, which must end as "".
    expect(articleUrlOf('%E0%A4%A')).toBe('');
    expect(articleUrlOf(encodeURIComponent('{"url":1}'))).toBe('');
  });

  it.each([
    ['http://127.0.0.1:8080/articles/1', true],
    ['https://tavrin.example/articles/1', true],
    ['http://elsewhere.example/articles/1', false],
    ['http://127.0.0.1:9090/articles/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/articles/1', false],
  ])('shows %s: %s', (url, shown) => {
    // Port 9090 against 8080 is another origin, so plain http is refused there.
    expect(isShowableArticle(url, SERVICE)).toBe(shown);
  });
});
