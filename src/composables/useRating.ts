import { ref } from 'vue';
import { evaluateOrder } from '@/api/order';
import { toast } from '@/utils/common';
import { hasSession } from '@/utils/storage';

export const SIGN_IN_TO_RATE = '登录后可评价该车场';

/** Stars, tags and anonymity of one order's rating, sent once. */
export function useRating(orderId: () => number | string | undefined) {
  const rateValue = ref<number>();
  const checkboxs = ref<string[]>([]);
  const isAnon = ref(false);
  const isRate = ref(false);
  const sending = ref(false);

  function rate(stars: number) {
    if (isRate.value) return;
    rateValue.value = stars;
  }

  /** Selected labels stay in the order they were picked, without repeats. */
  function toggleTag(label: string) {
    if (isRate.value) return;
    const list = checkboxs.value;
    checkboxs.value = list.includes(label) ? list.filter((item) => item !== label) : [...list, label];
  }

  async function handleRate() {
    // A guest who paid by plate has no account to rate with: the backend would end the "session".
    if (!hasSession()) {
      toast(SIGN_IN_TO_RATE);
      return;
    }
    if (!rateValue.value) {
      toast('请先打分');
      return;
    }
    const id = orderId();
    if (sending.value || isRate.value || id === undefined) return;
    sending.value = true;
    try {
      await evaluateOrder({
        orderId: id,
        level: rateValue.value,
        isAnonymous: isAnon.value ? 1 : 0,
        label: checkboxs.value.join(','),
      });
      isRate.value = true;
    } finally {
      sending.value = false;
    }
  }

  return { rateValue, checkboxs, isAnon, isRate, rate, toggleTag, handleRate };
}
