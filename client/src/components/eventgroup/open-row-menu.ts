// The row menu that is open on a list of rows. It is fixed on the screen, so left open it would
// stay behind while the list moves on: a touch anywhere else, or showing the tab again, closes it.
import type { ScrollReport } from './types';
import type { MenuHandle } from '@/components/popovers/menu';
import type { ReminderId } from './row';

export interface TouchPlace {
  /** The touch is on the open menu itself; its entries close it when they act. */
  insideMenu: boolean;
  /** Id of the row whose three-dot button was touched, if any; that button toggles the menu itself. */
  dotsOf?: string;
}

export function createOpenRowMenu() {
  let open: { rowId: string; aim: MenuHandle } | undefined;

  function report(rowId: ReminderId, { can, aim }: ScrollReport): void {
    const id = String(rowId);
    if (!can) open = { rowId: id, aim };
    else if (open?.rowId === id) open = undefined;
  }

  function touched(place: TouchPlace): void {
    if (!open || place.insideMenu || place.dotsOf === open.rowId) return;
    close();
  }

  function close(): void {
    open?.aim.onHides();
    open = undefined;
  }

  return { report, touched, close };
}
