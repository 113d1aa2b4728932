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

/** Plain toast without icon, platform default duration. */
export function toast(content: string): void {
  quietly(uni.showToast({ title: content, icon: 'none' }));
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
