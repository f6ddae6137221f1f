/*
 * Checks that decodeEntities turns known entities into characters and leaves the rest as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities } from './entities';

describe('decodeEntities', () => {
  it.each([
    ['欢迎使用 &amp; 感谢', '欢迎使用 & 感谢'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['&quot;引号&quot; &#39;单&#39;', '"引号" \'单\''],
    ['&#x4F60;&#22909;', '你好'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&unknown; &#0; &#xD800;', '&unknown; &#0; &#xD800;'],
    ['没有实体', '没有实体'],
    ['&amp;lt;', '&lt;'],
  ])('reads %j as %j', (text, decoded) => {
    // Decoding is a single pass: "&amp;lt;" becomes "&lt;" and stops there.
    expect(decodeEntities(text)).toBe(decoded);
  });
});
