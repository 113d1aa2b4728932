import { ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getConsultList } from '@/api/information';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { rewriteImage } from '@/utils/image';
import { landingTarget } from '@/store/landing';
import { useTimers } from '@/composables/useTimers';
import { PAGE } from '@/utils/pages.generated';

export interface SplashPicture {
  url: string;
  id: number;
}

const SPLASH_PLACE = 1;

/** Splash pictures for a few seconds, then on to where the user lands. */
export function useSplash() {
  const bannerList = ref<SplashPicture[]>([]);
  const delaySecond = ref(0);
  const showSkip = ref(false);
  const autoPlay = ref(false);
  const show = ref(false);
  const isClick = ref(false);
  const timers = useTimers({ page: true });
  let stopCountdown = () => {};
  let countdownOver = false;

  function leave() {
    void reLaunch(landingTarget());
  }

  function tick() {
    if (delaySecond.value < 2) showSkip.value = false;
    if (delaySecond.value < 1) {
      stopCountdown();
      countdownOver = true;
      if (!isClick.value) leave();
      return;
    }
    delaySecond.value -= 1;
  }

  function start(pictures: SplashPicture[]) {
    if (pictures.length === 0) {
      timers.after(100, leave);
      return;
    }
    bannerList.value = pictures;
    const several = pictures.length > 1;
    delaySecond.value = several ? 8 : 5;
    autoPlay.value = several;
    showSkip.value = true;
    show.value = true;
    stopCountdown = timers.every(1000, tick);
  }

  function skip() {
    stopCountdown();
    showSkip.value = false;
    leave();
  }

  function open(picture: SplashPicture) {
    isClick.value = true;
    void navigateTo(`${PAGE.consult}?id=${encodeURIComponent(String(picture.id))}`);
  }

  // Back from the article by any road (the article's own back, the browser's back, an edge
  // swipe): the countdown, still running or already over, leads on from here.
  onShow(() => {
    if (!isClick.value) return;
    isClick.value = false;
    if (countdownOver) leave();
  });

  onLoad(() => {
    void getConsultList(SPLASH_PLACE)
      .then((records) => (Array.isArray(records) ? records : []))
      // A failed list has no road of its own: lead on as with no pictures.
      .catch(() => [])
      .then((records) => {
        start(records.map((record) => ({ url: rewriteImage(record.displayDrawing), id: record.id })));
      });
  });

  return { bannerList, delaySecond, showSkip, autoPlay, show, isClick, skip, open };
}
