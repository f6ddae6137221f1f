import { ROUTE } from '@/app/route-names';

/** What a menu row of the personal tab does when tapped. */
export type MenuAction =
  | { kind: 'open'; route: string; needsSignIn: boolean }
  | { kind: 'update' }
  | { kind: 'logout' };

export interface MenuRow {
  key: string;
  title: string;
  /** File under the service's /images/icon/. */
  icon: string;
  action: MenuAction;
  /** Class the first-run guide finds the row's title by. */
  titleClass?: string;
}

export interface MenuState {
  /** The bound number; "" when none. */
  phone: string;
  isCode: boolean;
  signedIn: boolean;
}

const open = (route: string, needsSignIn: boolean): MenuAction => ({ kind: 'open', route, needsSignIn });

/** The rows shown, top to bottom; a hidden row takes its divider with it. */
export function menuRows(state: MenuState): MenuRow[] {
  const rows: (MenuRow | false)[] = [
    {
      key: 'phone',
      title: state.phone ? '换绑手机' : '绑定手机',
      icon: 'bindphone.png',
      action: open(ROUTE.bindPhone, true),
      titleClass: 'txt-bind-phone',
    },
    { key: 'remind', title: '提醒设置', icon: 'tixin.png', action: open(ROUTE.remindSet, true), titleClass: 'txt-remind-set' },
    { key: 'pushcode', title: '推广码', icon: 'tuiguang.png', action: open(ROUTE.pushCode, true), titleClass: 'txt-promo-code' },
    !state.isCode && { key: 'invited', title: '完善邀请码', icon: 'wanshan.png', action: open(ROUTE.invitedCode, true) },
    { key: 'help', title: '使用帮助', icon: 'bangzhu.png', action: open(ROUTE.helpInfo, false) },
    { key: 'about', title: '关于Tavrin', icon: 'us.png', action: open(ROUTE.aboutUs, false) },
    { key: 'feedback', title: '意见反馈', icon: 'yijiany.png', action: open(ROUTE.feedback, true) },
    { key: 'update', title: '检查版本', icon: 'update.png', action: { kind: 'update' } },
    state.signedIn && { key: 'logout', title: '退出登录', icon: 'personal-logout.png', action: { kind: 'logout' } },
  ];
  return rows.filter((row): row is MenuRow => row !== false);
}
