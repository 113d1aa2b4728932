import { ref } from 'vue';
import { getConsultList } from '@/api/information';
import { navigateTo } from '@/plugins/tab';
import { rewriteImage } from '@/utils/image';
import { useTimers } from '@/composables/useTimers';
import { persisted } from '@/utils/storage';
import { PAGE } from '@/utils/pages.generated';

const INDEX_SWIPER_KEY = 'indexSwiper';
const INDEX_CLOSED = 'indexClose';
const CAROUSEL_SECONDS = 10;

export interface AdPicture {
  url: string;
  id: number;
}

/**
 * A closable banner strip: lives 10 seconds from its creation, and on the home page a close
 * by hand is remembered on the device.
 */
export function useAdvertising(
  place: string,
  emit: { close: () => void; isSource: (list: AdPicture[]) => void },
) {
  const swiperList = ref<AdPicture[]>([]);
  const seconds = ref(CAROUSEL_SECONDS);
  const indexSwiper = persisted.get<string>(INDEX_SWIPER_KEY);
  const timers = useTimers();
  // Once the carousel has closed (its ten seconds, or by hand) nothing opens it again.
  let closed = false;

  const stopTick = timers.every(1000, () => {
    seconds.value -= 1;
  });
  timers.after(CAROUSEL_SECONDS * 1000, () => {
    closed = true;
    swiperList.value = [];
    stopTick();
    emit.close();
  });

  function load() {
    if (place === '0' && indexSwiper === INDEX_CLOSED) {
      swiperList.value = [];
      return;
    }
    getConsultList(place)
      .then((records) => {
        if (closed) return;
        const list = (Array.isArray(records) ? records : []).map((record) => ({
          url: rewriteImage(record.displayDrawing),
          id: record.id,
        }));
        swiperList.value = list;
        emit.isSource(list);
      })
      .catch(() => {
        // The carousel stays empty; its timers still close it.
      });
  }

  function close() {
    closed = true;
    swiperList.value = [];
    if (place === '0') persisted.set(INDEX_SWIPER_KEY, INDEX_CLOSED);
    stopTick();
    emit.close();
  }

  function open(picture: AdPicture) {
    void navigateTo(`${PAGE.consult}?id=${encodeURIComponent(String(picture.id))}`);
  }

  load();
  return { swiperList, seconds, close, open };
}
