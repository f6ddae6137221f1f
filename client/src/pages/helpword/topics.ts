// The help center's topics: fixed texts of the app, nothing is fetched.

export interface HelpTopic {
  /**
   * The code that a route passes as `ttype`. Keep it unique across listed and unlisted topics,
   * since helpTopic returns the first match.
   */
  ttype: number;
  question: string;
  answer: string;
}

export interface HelpGroup {
  heading: string;
  topics: readonly HelpTopic[];
}

/**
 * Question and answer are both strings, so swapping them would still compile.
 */
const topic = (ttype: number, question: string, answer: string): HelpTopic => ({ ttype, question, answer });

/**
 * The order counts: the tests expect these headings and codes in sequence, and eleven entries in
 * the list.
 */
export const HELP_GROUPS: readonly HelpGroup[] = [
  {
    heading: '提醒设置',
    topics: [
      topic(51, '如何设置邮箱提醒？', '先绑定邮箱：在【我的】点击头像上的编辑标记，进入【修改个人资料】填写邮箱并保存。然后在【添加提醒】的提醒方式中选择“邮件”，到了提醒时间，Tavrin 会把提醒发到这个邮箱。'),
      topic(52, '如何设置短信提醒？', '先绑定手机号：在【我的】点击头像上的编辑标记，进入【修改个人资料】点击手机号完成绑定。然后在【添加提醒】的提醒方式中选择“短信”。每条短信提醒消耗一条短信条数，条数可通过邀请好友免费获得。请不要拦截来自 Tavrin 的短信，以免错过提醒。'),
      topic(53, '如何设置语音提醒？', '先绑定手机号：在【我的】点击头像上的编辑标记，进入【修改个人资料】点击手机号完成绑定。然后在【添加提醒】的提醒方式中选择“语音”，到了提醒时间 Tavrin 会给你打电话。每次语音提醒消耗一条语音条数，条数可通过邀请好友免费获得。'),
    ],
  },
  {
    heading: '消息通知',
    topics: [
      topic(11, '为什么我收不到消息通知？', 'Tavrin 的提醒通知需要你在安装时允许通知权限，并且手机【设置】中 Tavrin 的通知开关处于打开状态。请检查这两项，同时确认【我的】>【提醒设置】中的【提醒开关】已打开。'),
      topic(13, '我不想收到App提醒通知，怎么做？', '在【我的】>【提醒设置】中关闭“默认提醒”，Tavrin 就不再向你发送 App 通知；如果关闭【提醒开关】，所有提醒都不会再通知你。'),
      topic(14, '打开了邮箱提醒按钮却没有通过邮箱获取到提醒信息？', '邮箱提醒只在绑定邮箱后才会发送：请在【修改个人资料】中确认邮箱填写正确。邮件在每条提醒设置的提醒时间发出，只有提醒方式中选择了“邮件”的提醒才会发邮件；如果仍未收到，请查看邮箱的垃圾邮件文件夹。'),
    ],
  },
  {
    heading: '语音/短信提醒',
    topics: [
      topic(21, '什么是语音/短信提醒？', '“短信”和“语音”是 Tavrin 的特别提醒方式：到了提醒时间，Tavrin 会给你绑定的手机号发短信或打电话，即使没有打开 App 也不会错过。它们消耗提醒条数，条数通过完成邀请好友等任务免费获得。'),
      topic(22, '怎样获得语音/短信条数？', '在【我的】>【推广码】中点击“立即邀请”，把你的邀请码分享给好友。好友登录后在【完善邀请码】中填写你的邀请码，你就能获得5条短信和5条语音提醒，邀请人数不限。'),
    ],
  },
  {
    heading: '提醒事件',
    topics: [
      topic(31, '什么是提醒事件？', '提醒事件就是你要记住的重要日子，比如生日、纪念日、会议、计划和备忘。你可以选择公历或农历日期、重复周期和提前提醒的时间，Tavrin 会在你设定的时间提醒你。'),
      topic(32, '如何提升创建事件次数？', '在【首页】的福利列表中完成“分享到微信”或“共享提醒”任务，第一次分享成功后，你可以创建的提醒数量永久增加一条。好友分享给你、由你加入的提醒不占用创建次数。“邀请用户”任务奖励的是短信和语音条数。'),
    ],
  },
  {
    heading: '共享提醒',
    topics: [
      topic(41, '什么是共享提醒？', '共享提醒是你在提醒列表或提醒详情中分享给微信好友的提醒。好友打开后点一下就能把这些提醒加入自己的列表，不用自己重新创建，到时间也会收到提醒。'),
    ],
  },
];

/** Reached only through a route that names it. */
const UNLISTED: readonly HelpTopic[] = [
  topic(12, '我拒绝了消息申请，再也收不到了怎么办？', '如果当初拒绝了通知权限，请打开手机【设置】>【通知】，找到 Tavrin 并重新允许通知；在浏览器中使用时，请在网站设置中把通知改为允许。之后 Tavrin 的提醒就能正常通知你了。'),
];

/**
 * Joining the unlisted topics here lets helpTopic find 12 while HELP_GROUPS stays without it.
 */
const ALL = [...HELP_GROUPS.flatMap((group) => group.topics), ...UNLISTED];
/**
 * This must remain the code of an existing topic, because helpTopic asserts that the second lookup
 * succeeds.
 */
const FALLBACK_TTYPE = 41;

/** The topic a route's `ttype` names ("51" and 51 alike); any other value shows the shared-reminder topic. */
export function helpTopic(ttype: string | number | undefined): HelpTopic {
  // Both 51 and ' 51 ' become '51', and undefined becomes '', which no topic has.
  const code = String(ttype ?? '').trim();
  // The codes are compared as text, so '051' does not match 51 and gets the fallback.
  return ALL.find((t) => String(t.ttype) === code) ?? ALL.find((t) => t.ttype === FALLBACK_TTYPE)!;
}
