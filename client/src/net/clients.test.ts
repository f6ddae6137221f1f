/*
 * Checks what the service clients put on the wire and how each kind of call ends. Two tables list
 * operations with their endpoint and exact form fields: one for the request channel, one for the
 * direct channel. Both tables run through the same success test, then each through its own
 * transport failure test. Further tests cover error pages, a signed-out store, the social app's
 * GET and a small made-up contract that shows the form is built from the contract. The fake
 * platform records each request and leaves it pending until the test responds or fails it.
 */
import { endpoint, field, form, text } from '@tavrin/wire';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import * as accounts from './accounts';
import { callChannel } from './call';
import * as growth from './growth';
import * as reminders from './reminders';
import type { ReminderForm } from './reminders';
import type { UserInfo, WechatProfile } from './types';

const BASE = 'https://service.test';
// Sign-in stores one id in both places; they differ here so a test sees which one an operation reads.
const STORED_USER_ID = 42;
/**
 * Rows that expect uid 43 read the stored profile (addcanuse, getxiaofei, getuserinfo), while
 * those with 42 read the separate user id. The pushCode is what getmyinvited sends.
 */
const PROFILE: Pick<UserInfo, 'id' | 'pushCode'> = { id: 43, pushCode: 'AB12CD' };

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ store: { userId: STORED_USER_ID, userInfo: PROFILE } });
  installPlatform(fake);
  // The address is given with a trailing slash, yet the expected URLs have a single slash before
  // Interface. endpointUrl merely joins base and path, so the slash has to be gone from the base
  // by then.
  createApplication({ url: `${BASE}/`, windowWidth: 375 });
});

/**
 * An unset date type has to go out as an empty field, not be dropped. The lists become text with a
 * comma after each item: offsets 0, 1 and 7 are sent as "0,1,7,".
 */
const birthday: ReminderForm = {
  title: '妈妈生日',
  dateType: '',
  eventType: 1,
  cycle: '4',
  offsets: [0, 1, 7],
  channels: [1, 4],
  date: '3月5日',
  describe: '',
};

/**
 * Date type 0 is a real value and must arrive as "0", unlike the empty text of the birthday. A
 * list of one item keeps its comma too: "0,".
 */
const meeting: ReminderForm = {
  title: '周会',
  dateType: 0,
  eventType: 3,
  cycle: '2',
  offsets: [0],
  channels: [1, 2, 3],
  date: '星期一',
  describe: '带电脑',
};

/**
 * Serves twice: as the source of the wx_login fields, where headimgurl is sent as avator, and as
 * the reply body of the user-info GET.
 */
const profile: WechatProfile = { nickname: '小明', headimgurl: 'https://img.test/h.png', sex: 1, openid: 'o-1', unionid: 'u-1' };

/**
 * The call is wrapped in a function because the tables are built before beforeEach has installed a
 * platform and a store. The endpoint is just the last path segment, and the fields are ordered
 * pairs of text, since numbers are sent as text.
 */
type Case = [name: string, call: () => Promise<unknown>, endpoint: string, fields: [string, string][]];

/**
 * Being in this table also means that the operation must reject on a transport failure; one that
 * uses the direct channel belongs in directCases. Note the two list forms: remove builds "3,9,"
 * from an array, while joinevent and getsharelist pass on the text "3,9" as given.
 */
const cases: Case[] = [
  [
    'get',
    () => reminders.getReminders({ where: '生日', week: 30, order: 'desc', type: 1, shixiao: 1 }),
    'DateRemind.ashx',
    [['action', 'get'], ['userid', '42'], ['where', '生日'], ['week', '30'], ['order', 'desc'], ['type', '1'], ['shixiao', '1']],
  ],
  ['get_zuijin', () => reminders.getRecentReminders(), 'DateRemind.ashx', [['action', 'get_zuijin'], ['userid', '42']]],
  [
    'getdetail',
    () => reminders.getReminderDetail('Zx9_a', 1),
    'DateRemind.ashx',
    [['action', 'getdetail'], ['event', 'Zx9_a'], ['shixiao', '1']],
  ],
  [
    'add of a birthday with the date type never set',
    () => reminders.addReminder(birthday),
    'DateRemind.ashx',
    [
      ['action', 'add'], ['user', '42'], ['title', '妈妈生日'], ['type', ''], ['eventtype', '1'], ['zhouqi', '4,'],
      ['time', '0,1,7,'], ['txtype', '1,4,'], ['date', '3月5日'], ['describe', ''],
    ],
  ],
  [
    'edit, keeping channel 2 and sending no user',
    () => reminders.editReminder('Zx9_a', meeting),
    'DateRemind.ashx',
    [
      ['action', 'edit'], ['id', 'Zx9_a'], ['title', '周会'], ['type', '0'], ['eventtype', '3'], ['zhouqi', '2,'],
      ['time', '0,'], ['txtype', '1,2,3,'], ['date', '星期一'], ['describe', '带电脑'],
    ],
  ],
  ['remove of 3 and 9', () => reminders.removeReminders([3, 9]), 'DateRemind.ashx', [['action', 'remove'], ['sid', '3,9,']]],
  [
    'joinevent',
    () => reminders.joinSharedReminders('3,9'),
    'DateRemind.ashx',
    [['action', 'joinevent'], ['userid', '42'], ['event', '3,9']],
  ],
  ['getsharelist', () => reminders.getSharedReminders('3,9'), 'DateRemind.ashx', [['action', 'getsharelist'], ['event', '3,9']]],
  ['lastlogin', () => growth.reportLastLogin(), 'Other.ashx', [['action', 'lastlogin'], ['uid', '42']]],
  ['remindcount', () => growth.getDeliveredCount(), 'Other.ashx', [['action', 'remindcount'], ['uid', '42']]],
  ['sjcount', () => growth.getReminderCount(), 'Other.ashx', [['action', 'sjcount'], ['uid', '42']]],
  ['activeuser', () => growth.getActiveUserCount(), 'Other.ashx', [['action', 'activeuser']]],
  ['sysnotice', () => growth.getSystemNotice(), 'Other.ashx', [['action', 'sysnotice']]],
  ['getarticl', () => growth.getArticles(), 'Other.ashx', [['action', 'getarticl']]],
  [
    'addcanuse',
    () => growth.claimShareReward(),
    'Other.ashx',
    [['action', 'addcanuse'], ['uid', '43'], ['num', '1'], ['share', '1']],
  ],
  ['edityqm', () => growth.enterInvitationCode('Q_w3e4'), 'Other.ashx', [['action', 'edityqm'], ['uid', '42'], ['code', 'Q_w3e4']]],
  ['getxiaofei', () => growth.getCredits(), 'Other.ashx', [['action', 'getxiaofei'], ['uid', '43']]],
  ['the version check', () => growth.getAppVersion(), 'getappversion.ashx', []],
  ['login', () => accounts.login('13800000000', 'p&w=d'), 'Account.ashx', [['action', 'login'], ['username', '13800000000'], ['password', 'p&w=d']]],
  [
    'regist',
    () => accounts.register('13800000000', 'secret1', '123456'),
    'Account.ashx',
    [['action', 'regist'], ['phone', '13800000000'], ['pwd', 'secret1'], ['code', '123456']],
  ],
  [
    'findpwd',
    () => accounts.resetPassword('13800000000', 'secret2', '654321'),
    'Account.ashx',
    [['action', 'findpwd'], ['phone', '13800000000'], ['newpwd', 'secret2'], ['code', '654321']],
  ],
  [
    'wx_login, with the access token after unicid',
    () => accounts.wxLogin(profile, 'cid-7', 'tok-1'),
    'Account.ashx',
    [
      ['action', 'wx_login'], ['nickname', '小明'], ['avator', 'https://img.test/h.png'], ['sex', '1'], ['openid', 'o-1'],
      ['unionid', 'u-1'], ['unicid', 'cid-7'], ['access_token', 'tok-1'],
    ],
  ],
  ['getmyinvited', () => accounts.getMyInvited(), 'Account.ashx', [['action', 'getmyinvited'], ['pushcode', 'AB12CD']]],
  ['getuserinfo', () => accounts.getUserInfo(), 'WeChat.ashx', [['action', 'getuserinfo'], ['uid', '43']]],
];

/**
 * These operations resolve with undefined when the transport fails. In the avatar row the PNG
 * prefix is replaced by a JPEG one while the base64 payload stays the same, and the preference
 * rows turn true and false into "1" and "0".
 */
const directCases: Case[] = [
  ['getcode', () => accounts.requestSmsCode('13800000000', 2), 'Account.ashx', [['action', 'getcode'], ['phone', '13800000000'], ['type', '2']]],
  [
    'bindmobile',
    () => accounts.bindMobile('13900000000', '111222'),
    'Account.ashx',
    [['action', 'bindmobile'], ['uid', '42'], ['mobile', '13900000000'], ['code', '111222']],
  ],
  [
    'editinfo',
    () => accounts.editProfile({ nickname: '小明', email: '', birth: '1990-01-02', sex: '女' }),
    'Account.ashx',
    [['action', 'editinfo'], ['userid', '42'], ['nickname', '小明'], ['email', ''], ['birth', '1990-01-02'], ['sex', '女']],
  ],
  [
    'edituserinfo of a PNG avatar',
    () => accounts.changeAvatar('data:image/png;base64,iVBORw0K'),
    'Account.ashx',
    [['action', 'edituserinfo'], ['uid', '42'], ['parname', 'avatar'], ['parval', 'data:image/jpeg;base64,iVBORw0K']],
  ],
  ['getremind', () => accounts.getRemindPrefs(), 'Account.ashx', [['action', 'getremind'], ['uid', '42']]],
  [
    'setremind on',
    () => accounts.setRemindPref(3, true),
    'Account.ashx',
    [['action', 'setremind'], ['uid', '42'], ['type', '3'], ['isaccpet', '1']],
  ],
  [
    'setremind off',
    () => accounts.setRemindPref(0, false),
    'Account.ashx',
    [['action', 'setremind'], ['uid', '42'], ['type', '0'], ['isaccpet', '0']],
  ],
];

/**
 * Throws when nothing was recorded, so a client that sends no request fails with a clear message.
 * It is called right after the client, without waiting, so the clients must send before their
 * first wait.
 */
function lastRequest() {
  const request = fake.http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

describe('service clients', () => {
  it.each([...cases, ...directCases])('%s posts to its endpoint with the fields in order', async (_name, call, endpoint, fields) => {
    // Not awaited yet: the promise stays pending until the test responds to the recorded request.
    const done = call();
    const request = lastRequest();
    expect(request.kind).toBe('post');
    expect(request.url).toBe(`${BASE}/Interface/${endpoint}`);
    expect(request.fields).toEqual(fields);
    request.respond({ status: 1, data: 'ok' });
    await expect(done).resolves.toEqual({ status: 1, data: 'ok' });
  });

  it.each(cases)('%s goes through the request channel and rejects on a transport failure', async (_name, call) => {
    const done = call();
    const failure = new Error('request:fail timeout');
    lastRequest().fail(failure);
    // toBe asks for the very same error object, so the channel may not wrap or replace it.
    await expect(done).rejects.toBe(failure);
    // The failure comes before the overlay is due, so no show event is recorded, but the hide is
    // still issued.
    expect(fake.ui.loadingEvents).toEqual([{ kind: 'hide' }]);
  });

  it.each(directCases)('%s goes direct: no overlay, and undefined after a transport failure', async (_name, call) => {
    const done = call();
    lastRequest().fail();
    await expect(done).resolves.toBeUndefined();
    expect(fake.ui.loadingEvents).toEqual([]);
  });

  it('hands an error page on as an envelope without status', async () => {
    const done = reminders.getReminders({ where: '', week: 0, order: 'asc', type: 0, shixiao: 0 });
    // A 500 reply is not a transport failure, so the call resolves. The page text ends up in data
    // and status stays undefined, which means a caller testing for status 1 takes it as a refusal.
    lastRequest().respond('<html>Server Error</html>', 500);
    const reply = await done;
    expect(reply.status).toBeUndefined();
    expect(reply.data).toBe('<html>Server Error</html>');
  });

  it('sends an empty user when nobody is signed in, rather than a made-up id', async () => {
    // Both entries have to go, because the three calls below draw on the user id as well as on the
    // profile.
    fake.store.remove('userId');
    fake.store.remove('userInfo');
    // The calls are left unanswered; the test needs just the recorded forms.
    void growth.reportLastLogin();
    void growth.getCredits();
    void accounts.getMyInvited();
    // Index 0 is the action, so index 1 is the identity field of each form.
    expect(fake.http.requests.map((r) => r.fields[1])).toEqual([['uid', ''], ['uid', ''], ['pushcode', '']]);
  });
});

describe('fetchWechatUserInfo', () => {
  it('GETs /sns/userinfo on the given host with the token and open id encoded in the query', async () => {
    // The space, ampersand and slash would change the query if they were pasted in raw; parsing
    // the URL back must give the same two values.
    const done = accounts.fetchWechatUserInfo('https://social.test', 'a b&c', 'o/1');
    const request = lastRequest();
    expect(request.kind).toBe('get');
    const url = new URL(request.url);
    expect(url.origin + url.pathname).toBe('https://social.test/sns/userinfo');
    expect([...url.searchParams]).toEqual([['access_token', 'a b&c'], ['openid', 'o/1']]);
    // This reply is the bare profile, without the status and data envelope of the service's own
    // operations.
    request.respond(profile);
    await expect(done).resolves.toEqual(profile);
  });

  it('rejects when the request fails in transport', async () => {
    const done = accounts.fetchWechatUserInfo('https://social.test', 't', 'o');
    // Unlike the direct channel, this GET does not catch the failure, so its caller has to handle
    // the rejection.
    lastRequest().fail();
    await expect(done).rejects.toThrow();
  });
});

describe('the contract decides the form', () => {
  // A made-up operation with one text and one number field, so these tests do not depend on the
  // real contract.
  const probe = endpoint('/Interface/Probe.ashx', {
    pair: form({ first: text, second: field<number>() }).replies<string>(),
  });

  it('sends action first, then the fields in the contract order, whatever order the values come in', async () => {
    // The values come with second first, but the form is filled by walking the contract's fields,
    // so first is still sent ahead of it.
    const done = callChannel(probe.pair, { second: 2, first: 'a' });
    const request = lastRequest();
    expect(request.url).toBe(`${BASE}/Interface/Probe.ashx`);
    expect(request.fields).toEqual([['action', 'pair'], ['first', 'a'], ['second', '2']]);
    request.respond({ status: 1, data: 'done' });
    await expect(done).resolves.toEqual({ status: 1, data: 'done' });
  });

  it('sends no field the contract does not name', () => {
    // Held in a variable because TypeScript rejects an unknown property in an object literal
    // passed directly. A wider object like this one compiles, so dropping the extra field has to
    // happen at run time.
    const values = { first: 'a', second: 2, extra: 'leak' };
    void callChannel(probe.pair, values);
    expect(lastRequest().fields.map(([name]) => name)).toEqual(['action', 'first', 'second']);
  });
});
