import { computed, reactive, ref } from 'vue';
import { getApp } from '@/app/application';
import { onShow } from '@/app/lifecycle';
import { ROUTE } from '@/app/route-names';
import { getUserId, getUserInfo, isSignedIn, patchUserInfo, replaceUserInfo, signOut } from '@/app/session';
import { askToSignIn } from '@/app/sign-in-prompt';
import { updateOfferOf } from '@/components/update/version-check';
import { shortToast } from '@/composables/short-toast';
import { readStored, writeStored } from '@/app/storage-keys';
import { changeAvatar as postAvatar, getUserInfo as fetchUserInfo, logout as postLogout } from '@/net/accounts';
import { getCredits } from '@/net/growth';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import { countersOf, headerName, SIGNED_OUT_NAME, ZERO_COUNTERS, type Counters } from './header';
import { menuRows, type MenuRow } from './menu';

/** Small enough to send in one form post, large enough for a sharp round picture. */
const AVATAR_LIMITS = { maxSide: 640, maxLength: 400_000 };

/** The personal tab: header, counters and menu, refreshed on every show. */
export function usePersonalCenter() {
  const picture = (name: string) => `${getApp().globalData.url}/images/icon/${name}`;
  const defaultAvatar = picture('not-log-avator.png');

  const userAvator = ref(defaultAvatar);
  const signedIn = ref(false);
  const userNickname = ref('');
  const phone = ref('');
  const isCode = ref(false);
  const counters = reactive<Counters>({ ...ZERO_COUNTERS });

  // Read once when the tab is built, as the launch's version check left it.
  const updateInfo = getApp().globalData.updateInfo;
  const updateText = ref(updateInfo.is_update ? `升级到${String(updateInfo.version ?? '')}` : (updateInfo.now ?? ''));
  const isUpdateApp = ref(false);
  const updateUrl = ref('');
  const updateDes = ref<string[]>([]);

  function updateApp(): void {
    const offer = updateOfferOf(getApp().globalData.updateInfo);
    if (!offer) {
      platform().ui.showToast({ title: '无需更新' });
      return;
    }
    updateUrl.value = offer.update_url;
    updateDes.value = offer.update_des;
    isUpdateApp.value = true;
  }

  const rows = computed<MenuRow[]>(() => menuRows({ phone: phone.value, isCode: isCode.value, signedIn: signedIn.value }));
  const shownName = computed(() => (signedIn.value ? userNickname.value : SIGNED_OUT_NAME));

  function showSignedOut(): void {
    signedIn.value = false;
    userAvator.value = defaultAvatar;
    userNickname.value = '';
    phone.value = '';
    isCode.value = false;
    Object.assign(counters, ZERO_COUNTERS);
  }

  /** What this show fetches is stored for the next one; the screen shows what is stored now. */
  function refresh(): void {
    // A reply that arrives after a sign-out, or after another user signed in, is dropped.
    const forUser = getUserId();
    const stillSignedIn = () => getUserId() === forUser;
    fetchUserInfo()
      .then((reply) => {
        if (reply.status === 1 && stillSignedIn()) replaceUserInfo(reply.data);
      })
      .catch(() => undefined);
    getCredits()
      .then((reply) => {
        if (reply.status === 1 && stillSignedIn()) writeStored('infos', reply.data);
      })
      .catch(() => undefined);
  }

  function fillFromStore(): void {
    const info = getUserInfo();
    signedIn.value = true;
    userAvator.value = info !== '' && info.avatar ? info.avatar : defaultAvatar;
    userNickname.value = headerName(info);
    phone.value = info === '' ? '' : info.mobile;
    isCode.value = info !== '' && info.IsCode === true;
    Object.assign(counters, countersOf(readStored('infos')));
  }

  onShow(() => {
    if (isSignedIn()) {
      refresh();
      fillFromStore();
    } else {
      showSignedOut();
    }
    void platform().device.networkType().then((type) => {
      if (type === 'none') userAvator.value = defaultAvatar;
    });
  });

  const openRoute = (route: string) => {
    platform().navigation.navigateTo(route).catch((error: unknown) => writeLog(error));
  };

  /** The name and the edit badge: a signed-out user goes straight to the welcome screen. */
  function openedituser(): void {
    openRoute(isSignedIn() ? ROUTE.userInformation : ROUTE.welcome);
  }

  async function uploadAvatar(): Promise<void> {
    const { pictures } = platform();
    const [chosen] = await pictures.choose(1);
    if (chosen === undefined) return;
    let dataUrl: string;
    try {
      dataUrl = await pictures.toJpeg(chosen, AVATAR_LIMITS);
    } catch (error) {
      writeLog(error);
      return;
    }
    const reply = await postAvatar(dataUrl);
    if (reply === undefined) return;
    // A refused picture changes nothing; the service says why (too large, not a picture).
    if (reply.status !== 1) {
      shortToast(typeof reply.data === 'string' ? reply.data : '头像上传失败');
      return;
    }
    userAvator.value = reply.data.avatar;
    patchUserInfo('avatar', reply.data.avatar);
  }

  async function changeAvatar(): Promise<void> {
    if (!isSignedIn()) {
      openRoute(ROUTE.welcome);
      return;
    }
    let picked: number;
    try {
      picked = await platform().ui.showActionSheet(['查看头像', '从相册选择图片']);
    } catch {
      return;
    }
    if (picked === 0) platform().pictures.preview([userAvator.value]);
    else await uploadAvatar();
  }

  async function logout(): Promise<void> {
    const { ui, navigation } = platform();
    if (!isSignedIn()) {
      await askToSignIn();
      return;
    }
    const { confirm } = await ui.showModal({ title: '提示', content: '您已经登录，是否现在去注销？', showCancel: true });
    if (!confirm) return;
    // The service's answer clears the cookie; waiting for it keeps a late answer from clearing the next sign-in's.
    await postLogout();
    signOut();
    showSignedOut();
    await navigation.navigateTo(ROUTE.welcome).catch((error: unknown) => writeLog(error));
  }

  async function openGated(route: string, needsSignIn: boolean): Promise<void> {
    if (needsSignIn && !isSignedIn()) {
      await askToSignIn();
      return;
    }
    openRoute(route);
  }

  function tapRow(row: MenuRow): void {
    const { action } = row;
    if (action.kind === 'open') void openGated(action.route, action.needsSignIn);
    else if (action.kind === 'update') updateApp();
    else void logout();
  }

  return {
    userAvator,
    shownName,
    signedIn,
    counters,
    rows,
    updateText,
    isUpdateApp,
    updateUrl,
    updateDes,
    openedituser,
    changeAvatar,
    tapRow,
    picture,
  };
}
