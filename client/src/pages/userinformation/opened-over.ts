import { ROUTE } from '@/app/route-names';
import type { Query } from '@/platform/types';

/**
 * The profile editor opened over a screen with work in progress (the reminder editor's
 * binding links): leaving it, saved or not, returns there instead of switching to the personal tab.
 */
export const profileEditorOverOpener = `${ROUTE.userInformation}?back=opener`;

export const backReturnsToOpener = (query: Query): boolean => query.back === 'opener';
