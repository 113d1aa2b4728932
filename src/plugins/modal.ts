/*
 * One object for the messages pages show: toasts and loading pass straight to the common helpers,
 * while the dialogs are system modals wrapped in `covered`. The confirm dialogs answer through a
 * promise; `confirmBack` returns nothing and navigates by itself.
 */
import { closeLoading, openLoading, toast, toastSuccess, toastWith } from '@/utils/common';
import { navigateBack, navigateBackDelta } from './tab';
import { covered } from '@/floatball/cover';
import { ACCENT } from '@/config/theme';

/** Toasts, the loading indicator and dialogs. Toast and loading share one overlay. */
const modal = {
  msg(content: string): void {
    toast(content);
  },
  msgSuccess: toastSuccess,
  showToast: toastWith,
  loading: openLoading,
  closeLoading,
  /** Resolves with true on confirm; on cancel it never settles, so the caller's next steps never run. */
  confirm(content: string, title = '', confirmText = '确认', cancelText = '取消'): Promise<true> {
    return new Promise((resolve) => {
      uni.showModal(
        covered({
          title,
          content,
          confirmText,
          cancelText,
          showCancel: true,
          confirmColor: ACCENT,
          success: (res) => {
            if (res.confirm) resolve(true);
          },
        }),
      );
    });
  },
  // A notice with a single button. If the modal ends without a confirm, or fails to open, the
  // promise stays pending, as in `confirm`.
  confirm1(content: string, title = '', confirmText = '确认'): Promise<true> {
    return new Promise((resolve) => {
      uni.showModal(
        covered({
          title,
          content,
          confirmText,
          showCancel: false,
          confirmColor: ACCENT,
          success: (res) => {
            if (res.confirm) resolve(true);
          },
        }),
      );
    });
  },
  // `count` matters only with `byCount`: `confirmBack('x', true, 3)` goes back three pages,
  // `confirmBack('x', false, 3)` just one.
  confirmBack(content = '操作成功', byCount = false, count = 1): void {
    uni.showModal(
      covered({
        title: '提示',
        content,
        confirmText: '确认',
        showCancel: false,
        confirmColor: ACCENT,
        success: (res) => {
          if (!res.confirm) return;
          if (byCount) navigateBackDelta(count);
          else navigateBack();
        },
      }),
    );
  },
};

export default modal;
