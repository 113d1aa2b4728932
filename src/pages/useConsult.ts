import { ref } from 'vue';
import { onBackPress, onLoad } from '@dcloudio/uni-app';
import type { ImageOnLoadEvent } from '@uni-helper/uni-app-types';
import { getConsultDetail } from '@/api/information';
import { reLaunch } from '@/plugins/tab';
import { rewriteImage } from '@/utils/image';
import { landingTarget } from '@/store/landing';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';
import { routeOf } from '@/utils/pageTable';

export const DEFAULT_SWIPER_HEIGHT = 200;

/** Carousel height (px) that keeps a picture's proportions in a 375-unit-wide layout. */
export function pictureHeight(width: number, height: number): number {
  return width > 0 ? (height * 375) / width : DEFAULT_SWIPER_HEIGHT;
}

export function splitPictures(detailImage: string | undefined | null): string[] {
  return (detailImage ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
    .map((url) => rewriteImage(url));
}

/** The article page; opened from the splash, going back leads to where the user lands. */
export function useConsult() {
  const swiperList = ref<string[]>([]);
  const detailText = ref('');
  const prePage = ref('');
  const swiperHeight = ref(DEFAULT_SWIPER_HEIGHT);
  let sized = false;
  const load = useLoadState();

  onLoad((query) => {
    const pages = getCurrentPages();
    prePage.value = pages.length > 1 ? (pages[pages.length - 2].route ?? '') : '';
    const id = requireQuery(query?.id, PAGE.index);
    if (!id) return;
    // The request client has told the user why a load failed; the page offers to ask again.
    void load.run(
      () => getConsultDetail(id),
      (article) => {
        swiperList.value = splitPictures(article?.detailImage);
        detailText.value = article?.detail ?? '';
      },
    );
  });

  onBackPress(() => {
    if (prePage.value !== routeOf(PAGE.splash)) return false;
    void reLaunch(landingTarget());
    return true;
  });

  function onImageLoad(event: ImageOnLoadEvent) {
    if (sized) return;
    sized = true;
    swiperHeight.value = pictureHeight(Number(event.detail.width), Number(event.detail.height));
  }

  return {
    swiperList,
    detailText,
    state: load.status,
    retry: load.retry,
    prePage,
    swiperHeight,
    onImageLoad,
  };
}
