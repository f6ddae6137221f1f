/*
 * Passes plain objects to operatorContact in place of the build's settings, covering trimmed
 * values and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { operatorContact } from './operator';

describe('operator contact', () => {
  it('reads each detail from its setting, trimmed', () => {
    const env = { VITE_OPERATOR_NAME: ' 示例科技 ', VITE_OPERATOR_PHONE: '010-1234', VITE_OPERATOR_EMAIL: 'help@example.cn', VITE_OPERATOR_ADDRESS: '北京市' };
    expect(operatorContact(env)).toEqual({ name: '示例科技', phone: '010-1234', email: 'help@example.cn', address: '北京市' });
  });

  it('says a contact is not given rather than inventing one', () => {
    // The blank phone trims to "" and the absent keys become "" too, so both take the fallback.
    expect(operatorContact({ VITE_OPERATOR_PHONE: '  ' })).toEqual({ name: 'Tavrin 运营方', phone: '暂未提供', email: '暂未提供', address: '暂未提供' });
  });
});
