/*
 * Mounts the about, agreement and policy screens by route and checks what they render. The version
 * and the navigation calls are compared with the fake platform that comes back with each mounted
 * screen, so the expectations follow the fake's values.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen } from '../../../test/mount-screen';

describe('about and legal pages', () => {
  it('shows the running version and the contact rows, and opens both legal pages', async () => {
    const screen = await mountScreen(ROUTE.aboutUs);
    expect(screen.wrapper.get('.about__version').text()).toBe(`版本 ${screen.fake.runtime.version()}`);
    expect(screen.wrapper.findAll('.about__row').map((r) => r.text())).toEqual([
      '客服电话：暂未提供',
      '客服邮箱：暂未提供',
      '公司地址：暂未提供',
      '工作时间：周一至周五\u200209:30-18:00\u2002(国家法定假日除外)',
      '用户协议',
      '隐私政策',
    ]);
    // The clicks run in page order, each awaited, so the calls must list the agreement before the
    // policy.
    for (const link of screen.wrapper.findAll('.about__link')) await link.trigger('click');
    expect(screen.fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/welcome/zhucexieyi' },
      { kind: 'navigateTo', url: '/pages/welcome/yisizhengce' },
    ]);
  });

  it('the agreement has its seven chapters, numbers in bold, and names what it stores', async () => {
    const screen = await mountScreen(ROUTE.userAgreement);
    expect(screen.wrapper.findAll('.legal-text__heading')).toHaveLength(7);
    // Matching a whole array element means the number has to stand alone in its own strong
    // element; "4.3.5" inside a longer text would not pass.
    expect(screen.wrapper.findAll('strong.legal-text__number').map((n) => n.text())).toContain('4.3.5');
    expect(screen.wrapper.text()).toContain('注销账号');
  });

  it('the privacy policy says what is stored and that messages leave through the providers', async () => {
    const screen = await mountScreen(ROUTE.privacyPolicy);
    const text = screen.wrapper.text();
    for (const stored of ['手机号', '邮箱地址', '头像', '提醒']) expect(text).toContain(stored);
    expect(text).toContain('短信和语音服务商');
    expect(text).toContain('邮件服务商');
    expect(screen.wrapper.get('.legal-text__closing').text()).toBe('（正文完）');
  });
});
