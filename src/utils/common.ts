import { nextTick, type ComponentInternalInstance } from 'vue';
export { tansParams } from './query';

/** Plain toast without icon, platform default duration. */
export function toast(content: string): void {
  uni.showToast({ title: content, icon: 'none' });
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
