import { nextTick, type ComponentInternalInstance } from 'vue';
import { rectOf } from './measure';
export { tansParams } from './query';

/**
 * uni answers a promise when a call is given no callbacks. For calls whose outcome changes nothing
 * (a toast, a title, a preview), a failure is dropped here rather than left unhandled.
 */
export function quietly(answer: unknown): void {
  void Promise.resolve(answer).catch(() => undefined);
}

// Every toast and the loading indicator are shown here ($modal's operations are these): they share
// one overlay, so a toast takes the place of an open loading indicator.

/** Plain toast without icon, platform default duration. */
export function toast(content: string): void {
  quietly(uni.showToast({ title: content, icon: 'none' }));
}

/** Toast with the success icon. */
export function toastSuccess(content: string): void {
  quietly(uni.showToast({ title: content, icon: 'success' }));
}

/** A text blocks touches for 2500 ms; a record is passed through unchanged. */
export function toastWith(option: string | UniApp.ShowToastOptions): void {
  if (typeof option === 'string')
    quietly(uni.showToast({ title: option, icon: 'none', duration: 2500, mask: true }));
  else quietly(uni.showToast(option));
}

/** The loading indicator with its text, blocking touches. */
export function openLoading(content: string): void {
  quietly(uni.showLoading({ title: content, mask: true }));
}

/** The title in the page's navigation bar. */
export function setTitle(title: string): void {
  quietly(uni.setNavigationBarTitle({ title }));
}

/** Closes the loading indicator only; a toast that replaced it stays. */
export function closeLoading(): void {
  uni.hideLoading();
}

/** Height in px of the first element matching the selector, measured after the next render. */
export async function boxHeight(
  selector: string,
  instance?: ComponentInternalInstance | null,
): Promise<number> {
  await nextTick();
  const box = await rectOf(selector, instance?.proxy);
  return box?.height ?? 0;
}
