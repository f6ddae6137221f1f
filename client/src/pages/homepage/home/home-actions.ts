// Where the home screen's entries lead; some need a signed-in user first.
import { ROUTE } from '@/app/route-names';
import { isSignedIn } from '@/app/session';
import { askToSignIn } from '@/app/sign-in-prompt';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import { articleRoute } from '../../article/article-link';
import type { EntryChoice } from './EntryChooser.vue';

const ADD_REMINDER = `${ROUTE.addReminder}?type=add`;

function open(url: string): void {
  platform().navigation.navigateTo(url).catch((error: unknown) => writeLog(error));
}

function whenSignedIn(then: () => void): void {
  if (isSignedIn()) then();
  else void askToSignIn();
}

export const homeActions = {
  addReminder: () => whenSignedIn(() => open(ADD_REMINDER)),
  /** The add button offers the editor or voice entry, once the user is signed in. */
  chooseEntry: (showChooser: () => void) => whenSignedIn(showChooser),
  entry: (choice: EntryChoice) => open(choice === 'manual' ? ADD_REMINDER : ROUTE.voice),
  invite: () => whenSignedIn(() => open(ROUTE.pushCode)),
  poster: () => open(ROUTE.share),
  help: () => open(ROUTE.helpInfo),
  notice: () => open(ROUTE.notice),
  article: (url: string) => open(articleRoute(url)),
  reminderTab: () => void platform().navigation.switchTab(ROUTE.eventList).catch((error: unknown) => writeLog(error)),
};
