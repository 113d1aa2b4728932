import { nextTick, type ComponentInternalInstance } from 'vue';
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
  return new Promise((resolve) => {
    const query = instance ? uni.createSelectorQuery().in(instance.proxy) : uni.createSelectorQuery();
    query
      .select(selector)
      .boundingClientRect((rect) => {
        const box = Array.isArray(rect) ? rect[0] : rect;
        resolve(box?.height ?? 0);
      })
      .exec();
  });
}
