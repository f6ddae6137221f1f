import type { ScreenRoute, TitleBar } from '@/platform/navigation/screen-route';

const APP_NAME = 'Tavrin';
export const ENTRY_ROUTE = '/pages/homepage/homepages';
export const WELCOME_ROUTE = '/pages/welcome/welcome';
export const PERSONAL_TAB = '/pages/personal/personal';

const own: TitleBar = { kind: 'own' };
const titled = (title: string, theme?: 'red'): TitleBar => ({ kind: 'standard', title, ...(theme ? { theme } : {}) });

// Every screen of the app. Each loader names its file literally so the bundler
// splits one chunk per screen.
export const routes: readonly ScreenRoute[] = [
  { path: '/pages/homepage/homepages', titleBar: own, tab: true, load: () => import('@/pages/homepage/homepages.vue') },
  { path: '/pages/event/eventlist', titleBar: own, tab: true, load: () => import('@/pages/event/eventlist.vue') },
  { path: '/pages/personal/personal', titleBar: own, tab: true, load: () => import('@/pages/personal/personal.vue') },
  { path: '/pages/personal/aboutus', titleBar: own, load: () => import('@/pages/personal/aboutus.vue') },
  { path: '/pages/personal/myinvited', titleBar: titled('我的邀请'), load: () => import('@/pages/personal/myinvited.vue') },
  { path: '/pages/personal/pushcode', titleBar: titled('推广邀请'), load: () => import('@/pages/personal/pushcode.vue') },
  { path: '/pages/remindset/remindset', titleBar: titled('提醒设置'), load: () => import('@/pages/remindset/remindset.vue') },
  { path: '/pages/share/share', titleBar: titled('分享'), load: () => import('@/pages/share/share.vue') },
  { path: '/pages/article/Notice', titleBar: own, load: () => import('@/pages/article/Notice.vue') },
  { path: '/pages/article/articledetail', titleBar: titled('热门文章'), load: () => import('@/pages/article/articledetail.vue') },
  { path: '/pages/bindphone/bindphone', titleBar: own, load: () => import('@/pages/bindphone/bindphone.vue') },
  { path: '/pages/bindphone/bindphonedetail', titleBar: own, load: () => import('@/pages/bindphone/bindphonedetail.vue') },
  { path: '/pages/bindphone/writecode', titleBar: own, load: () => import('@/pages/bindphone/writecode.vue') },
  { path: '/pages/helpword/helpinfo', titleBar: titled('使用帮助', 'red'), load: () => import('@/pages/helpword/helpinfo.vue') },
  { path: '/pages/helpword/helpdetail', titleBar: titled('帮助详情'), load: () => import('@/pages/helpword/helpdetail.vue') },
  { path: '/pages/welcome/welcome', titleBar: own, load: () => import('@/pages/welcome/welcome.vue') },
  { path: '/pages/welcome/zhucexieyi', titleBar: titled('用户协议'), load: () => import('@/pages/welcome/zhucexieyi.vue') },
  { path: '/pages/welcome/yisizhengce', titleBar: titled('隐私及信息保护政策'), load: () => import('@/pages/welcome/yisizhengce.vue') },
  { path: '/pages/register/register', titleBar: titled(APP_NAME), load: () => import('@/pages/register/register.vue') },
  { path: '/pages/event/addreminder', titleBar: titled('添加提醒'), load: () => import('@/pages/event/addreminder.vue') },
  { path: '/pages/register/forgetPwd', titleBar: titled('忘记密码'), load: () => import('@/pages/register/forgetPwd.vue') },
  { path: '/pages/event/eventdetail', titleBar: own, load: () => import('@/pages/event/eventdetail.vue') },
  { path: '/pages/event/eventsharedetail', titleBar: own, load: () => import('@/pages/event/eventsharedetail.vue') },
  { path: '/pages/event/eventsharelist', titleBar: own, load: () => import('@/pages/event/eventsharelist.vue') },
  { path: '/pages/register/login', titleBar: titled(APP_NAME), load: () => import('@/pages/register/login.vue') },
  { path: '/pages/userinformation/userinformation', titleBar: own, load: () => import('@/pages/userinformation/userinformation.vue') },
  { path: '/pages/personal/invitedcode', titleBar: own, load: () => import('@/pages/personal/invitedcode.vue') },
  { path: '/pages/event/voice', titleBar: own, load: () => import('@/pages/event/voice.vue') },
  {
    path: '/pages/feedback/feedback',
    titleBar: titled('问题反馈', 'red'),
    pullDownRefresh: false,
    load: () => import('@/pages/feedback/feedback.vue'),
  },
];

export interface TabBarItem {
  text: string;
  path: string;
  /** Files of the app package, relative to its base. */
  icon: string;
  selectedIcon: string;
}

export const tabBar = {
  color: '#999999',
  selectedColor: '#FE524C',
  height: 50,
  items: [
    { text: '提醒', path: '/pages/event/eventlist', icon: 'static/register/tabbar-list-no.png', selectedIcon: 'static/register/tabbar-list-on.png' },
    { text: '首页', path: '/pages/homepage/homepages', icon: 'static/register/tabbar-home-no.png', selectedIcon: 'static/register/tabbar-home-on.png' },
    { text: '我的', path: '/pages/personal/personal', icon: 'static/register/tabbar-me-no.png', selectedIcon: 'static/register/tabbar-me-on.png' },
  ] satisfies TabBarItem[],
} as const;
