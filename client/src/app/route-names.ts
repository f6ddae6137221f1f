// Every screen's route and the tab bar, named once. This module imports nothing, so screens,
// composables and the shell read these names without reaching the screen registry.

export const ROUTE = {
  home: '/pages/homepage/homepages',
  eventList: '/pages/event/eventlist',
  personal: '/pages/personal/personal',
  aboutUs: '/pages/personal/aboutus',
  myInvited: '/pages/personal/myinvited',
  pushCode: '/pages/personal/pushcode',
  invitedCode: '/pages/personal/invitedcode',
  remindSet: '/pages/remindset/remindset',
  share: '/pages/share/share',
  notice: '/pages/article/Notice',
  articleDetail: '/pages/article/articledetail',
  bindPhone: '/pages/bindphone/bindphone',
  bindPhoneDetail: '/pages/bindphone/bindphonedetail',
  writeCode: '/pages/bindphone/writecode',
  helpInfo: '/pages/helpword/helpinfo',
  helpDetail: '/pages/helpword/helpdetail',
  welcome: '/pages/welcome/welcome',
  userAgreement: '/pages/welcome/zhucexieyi',
  privacyPolicy: '/pages/welcome/yisizhengce',
  register: '/pages/register/register',
  login: '/pages/register/login',
  forgetPassword: '/pages/register/forgetPwd',
  addReminder: '/pages/event/addreminder',
  eventDetail: '/pages/event/eventdetail',
  eventShareDetail: '/pages/event/eventsharedetail',
  eventShareList: '/pages/event/eventsharelist',
  userInformation: '/pages/userinformation/userinformation',
  voice: '/pages/event/voice',
  feedback: '/pages/feedback/feedback',
} as const;

/** The screen the app opens on. */
export const ENTRY_ROUTE = ROUTE.home;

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
    { text: '提醒', path: ROUTE.eventList, icon: 'static/register/tabbar-list-no.png', selectedIcon: 'static/register/tabbar-list-on.png' },
    { text: '首页', path: ROUTE.home, icon: 'static/register/tabbar-home-no.png', selectedIcon: 'static/register/tabbar-home-on.png' },
    { text: '我的', path: ROUTE.personal, icon: 'static/register/tabbar-me-no.png', selectedIcon: 'static/register/tabbar-me-on.png' },
  ] satisfies TabBarItem[],
} as const;
