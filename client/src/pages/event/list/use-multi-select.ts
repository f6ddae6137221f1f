// Multi-select mode of the reminder list: the bottom bar, the ticked rows and the selection.
import { ref } from 'vue';
import type { DisplayedRow, ReminderId } from './row-ops';

/** The "多选" button comes and goes a moment after the bar, as the rows rearrange. */
const BUTTON_SWAP_MS = 10;

export function useMultiSelect(rows: () => readonly DisplayedRow[]) {
  const isQuanXuanShow = ref(false);
  const MultipleChoice = ref(true);
  const selectAllList = ref<ReminderId[]>([]);
  const isNullShare = ref<'' | 'share'>('');
  const cbSelectAll = ref(false);

  function enter(): void {
    for (const { ops } of rows()) {
      ops.tttt();
      ops.unSelectAll();
      ops.selfAdaption();
    }
    cbSelectAll.value = false;
    isNullShare.value = '';
    selectAllList.value = [];
    isQuanXuanShow.value = true;
    setTimeout(() => (MultipleChoice.value = false), BUTTON_SWAP_MS);
  }

  /** Keeps the selection: entering again empties it. */
  function leave(): void {
    for (const { ops } of rows()) {
      ops.yyyy();
      ops.selfAdaptionCancel();
    }
    isQuanXuanShow.value = false;
    setTimeout(() => (MultipleChoice.value = true), BUTTON_SWAP_MS);
  }

  /** Only the rows paged in so far are selected. */
  function toggleAll(): void {
    if (!cbSelectAll.value) {
      cbSelectAll.value = true;
      const ids: ReminderId[] = [];
      for (const { id, ops } of rows()) {
        ops.selectAllcheck();
        ids.push(id);
      }
      selectAllList.value = ids;
      isNullShare.value = 'share';
    } else {
      cbSelectAll.value = false;
      isNullShare.value = '';
      selectAllList.value = [];
      for (const { ops } of rows()) ops.unSelectAll();
    }
  }

  function selectItem(id: ReminderId): void {
    selectAllList.value = [...selectAllList.value, id];
    isNullShare.value = 'share';
  }

  function delSelectItem(id: ReminderId): void {
    selectAllList.value = selectAllList.value.filter((selected) => selected !== id);
    if (selectAllList.value.length === 0) isNullShare.value = '';
  }

  return { isQuanXuanShow, MultipleChoice, selectAllList, isNullShare, cbSelectAll, enter, leave, toggleAll, selectItem, delSelectItem };
}
