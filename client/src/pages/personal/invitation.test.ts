/*
 * Checks which texts count as an invitation code and how a code is placed in the download link.
 */
import { describe, expect, it } from 'vitest';
import { invitationLink, isInvitationCode } from './invitation';

describe('invitation codes', () => {
  // Six Chinese characters have the right length and still fail, because the pattern accepts ASCII
  // only.
  it.each([
    ['AB12CD', true],
    ['123456', true],
    ['ab_12z', true],
    ['AB12C', false],
    ['AB-12C', false],
    ['AB12CDE', false],
    ['AB 12C', false],
    ['码码码码码码', false],
  ])('"%s" is a code: %s', (text, ok) => {
    expect(isInvitationCode(text)).toBe(ok);
  });

  it('links the download page with the code exactly as shown', () => {
    expect(invitationLink('https://remind.example.cn', 'Ab_12Z')).toBe('https://remind.example.cn/app/?code=Ab_12Z');
  });
});
