/*
 * Plays the UI for tests by recording what was asked for, with defaults filled in, and drawing
 * nothing. Toasts and loading calls take effect at once, whereas a modal or an action sheet
 * returns a promise that waits for the test. The test takes the newest entry from modals or
 * actionSheets and answers it as the user would, which settles the promise the code under test is
 * awaiting.
 */
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions, ToastPosition, UiApi } from '../types';

export interface ToastRecord {
  title: string;
  icon: ToastIcon;
  position: ToastPosition;
  duration: number;
}

export interface FakeModal {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  answered: boolean;
  confirm(): void;
  cancel(): void;
}

export interface FakeActionSheet {
  items: string[];
  answered: boolean;
  pick(index: number): void;
  cancel(): void;
}

export type LoadingEvent = { kind: 'show'; title: string } | { kind: 'hide' };

export interface FakeUi extends UiApi {
  /** Every toast asked for, with the defaults filled in. */
  readonly toasts: ToastRecord[];
  readonly modals: FakeModal[];
  readonly actionSheets: FakeActionSheet[];
  readonly loadingEvents: LoadingEvent[];
  /** Whether the loading overlay is up right now. */
  readonly loadingVisible: boolean;
}

export function createFakeUi(): FakeUi {
  const toasts: ToastRecord[] = [];
  const modals: FakeModal[] = [];
  const actionSheets: FakeActionSheet[] = [];
  const loadingEvents: LoadingEvent[] = [];
  let loadingVisible = false;

  return {
    toasts,
    modals,
    actionSheets,
    loadingEvents,
    // A getter, because the flag is a closure variable that showLoading and hideLoading reassign;
    // a plain property would keep the false it was created with.
    get loadingVisible() {
      return loadingVisible;
    },
    showToast(o: ToastOptions) {
      toasts.push({ title: o.title, icon: o.icon ?? 'success', position: o.position ?? 'center', duration: o.duration ?? 1500 });
    },
    // Leaves no record, and the toasts already listed stay listed.
    hideToast() {},
    showModal(o: ModalOptions) {
      return new Promise<ModalResult>((resolve) => {
        const modal: FakeModal = {
          title: o.title ?? '提示',
          content: o.content,
          showCancel: o.showCancel ?? true,
          confirmText: o.confirmText ?? '确定',
          cancelText: o.cancelText ?? '取消',
          answered: false,
          confirm() {
            answer({ confirm: true, cancel: false });
          },
          cancel() {
            // Checked before answering, so the dialog stays open after this error and confirm
            // still works on it.
            if (!modal.showCancel) throw new Error('this dialog has no cancel button');
            answer({ confirm: false, cancel: true });
          },
        };
        // Both buttons end here, which gives a dialog exactly one answer. The promise would ignore
        // a second one, so it is reported by throwing.
        function answer(result: ModalResult) {
          if (modal.answered) throw new Error('dialog already answered');
          modal.answered = true;
          resolve(result);
        }
        modals.push(modal);
      });
    },
    showLoading(title: string) {
      loadingVisible = true;
      loadingEvents.push({ kind: 'show', title });
    },
    hideLoading() {
      loadingVisible = false;
      loadingEvents.push({ kind: 'hide' });
    },
    showActionSheet(items: string[]) {
      return new Promise<number>((resolve, reject) => {
        const sheet: FakeActionSheet = {
          items: [...items],
          answered: false,
          pick(index) {
            // The range is checked before settling: with three items, 0 to 2 are accepted, while
            // pick(3) throws and leaves the sheet open for another answer.
            if (index < 0 || index >= items.length) throw new Error(`no item ${index} in the sheet`);
            settle();
            resolve(index);
          },
          cancel() {
            settle();
            // Unlike a cancelled modal, a cancelled sheet rejects, with the same message as the
            // Vant version, so the caller's catch path can be tested.
            reject(new Error('showActionSheet:fail cancel'));
          },
        };
        function settle() {
          if (sheet.answered) throw new Error('action sheet already answered');
          sheet.answered = true;
        }
        actionSheets.push(sheet);
      });
    },
  };
}
