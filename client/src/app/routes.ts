/*
 * Ties each path in ROUTE to the screen that serves it: how its title bar is drawn, whether it is
 * a tab, and a function that imports its component. A 'standard' title bar makes screenFrame
 * reserve 44 px at the top, while 'own' reserves nothing; the tab flag reserves the tab bar's 50
 * px at the bottom. The entries flagged as tabs are the same paths that tabBar lists, so a change
 * to one set needs the same change in the other.
 */
import type { ScreenRoute, TitleBar } from '@/platform/navigation/screen-route';
import { ROUTE } from './route-names';

/**
 * Title shared by the register and login screens.
 */
const APP_NAME = 'Tavrin';

/**
 * One object shared by all the entries that use it, so changing it in place for one screen would
 * change the others too.
 */
const own: TitleBar = { kind: 'own' };
/**
 * Leaves the theme key out when none is given instead of setting it to undefined: titled('分享')
 * yields just kind and title, while titled('使用帮助', 'red') also carries theme 'red'.
 */
const titled = (title: string, theme?: 'red'): TitleBar => ({ kind: 'standard', title, ...(theme ? { theme } : {}) });

// Every screen of the app. Each loader names its file literally so the bundler
// splits one chunk per screen. Only start-up and the test mount read this registry;
// everything else names routes through './route-names'.
export const routes: readonly ScreenRoute[] = [
  { path: ROUTE.home, titleBar: own, tab: true, load: () => import('@/pages/homepage/homepages.vue') },
  { path: ROUTE.eventList, titleBar: own, tab: true, load: () => import('@/pages/event/eventlist.vue') },
  { path: ROUTE.personal, titleBar: own, tab: true, load: () => import('@/pages/personal/personal.vue') },
  { path: ROUTE.aboutUs, titleBar: own, load: () => import('@/pages/personal/aboutus.vue') },
  { path: ROUTE.myInvited, titleBar: titled('我的邀请'), load: () => import('@/pages/personal/myinvited.vue') },
  { path: ROUTE.pushCode, titleBar: titled('推广邀请'), load: () => import('@/pages/personal/pushcode.vue') },
  { path: ROUTE.remindSet, titleBar: titled('提醒设置'), load: () => import('@/pages/remindset/remindset.vue') },
  { path: ROUTE.share, titleBar: titled('分享'), load: () => import('@/pages/share/share.vue') },
  { path: ROUTE.notice, titleBar: own, load: () => import('@/pages/article/Notice.vue') },
  { path: ROUTE.articleDetail, titleBar: titled('热门文章'), load: () => import('@/pages/article/articledetail.vue') },
  { path: ROUTE.bindPhone, titleBar: own, load: () => import('@/pages/bindphone/bindphone.vue') },
  { path: ROUTE.bindPhoneDetail, titleBar: own, load: () => import('@/pages/bindphone/bindphonedetail.vue') },
  { path: ROUTE.writeCode, titleBar: own, load: () => import('@/pages/bindphone/writecode.vue') },
  { path: ROUTE.helpInfo, titleBar: titled('使用帮助', 'red'), load: () => import('@/pages/helpword/helpinfo.vue') },
  { path: ROUTE.helpDetail, titleBar: titled('帮助详情'), load: () => import('@/pages/helpword/helpdetail.vue') },
  { path: ROUTE.welcome, titleBar: own, load: () => import('@/pages/welcome/welcome.vue') },
  { path: ROUTE.userAgreement, titleBar: titled('用户协议'), load: () => import('@/pages/welcome/zhucexieyi.vue') },
  { path: ROUTE.privacyPolicy, titleBar: titled('隐私及信息保护政策'), load: () => import('@/pages/welcome/yisizhengce.vue') },
  { path: ROUTE.register, titleBar: titled(APP_NAME), load: () => import('@/pages/register/register.vue') },
  { path: ROUTE.addReminder, titleBar: titled('添加提醒'), load: () => import('@/pages/event/addreminder.vue') },
  { path: ROUTE.forgetPassword, titleBar: titled('忘记密码'), load: () => import('@/pages/register/forgetPwd.vue') },
  { path: ROUTE.eventDetail, titleBar: own, load: () => import('@/pages/event/eventdetail.vue') },
  { path: ROUTE.eventShareDetail, titleBar: own, load: () => import('@/pages/event/eventsharedetail.vue') },
  { path: ROUTE.eventShareList, titleBar: own, load: () => import('@/pages/event/eventsharelist.vue') },
  { path: ROUTE.login, titleBar: titled(APP_NAME), load: () => import('@/pages/register/login.vue') },
  { path: ROUTE.userInformation, titleBar: own, load: () => import('@/pages/userinformation/userinformation.vue') },
  { path: ROUTE.invitedCode, titleBar: own, load: () => import('@/pages/personal/invitedcode.vue') },
  { path: ROUTE.voice, titleBar: own, load: () => import('@/pages/event/voice.vue') },
  {
    path: ROUTE.feedback,
    titleBar: titled('问题反馈', 'red'),
    pullDownRefresh: false,
    // The import runs when load is called, not when this module is read. The file path is written
    // separately from the route, so moving a screen's file means editing it here even if ROUTE
    // stays the same.
    load: () => import('@/pages/feedback/feedback.vue'),
  },
];
