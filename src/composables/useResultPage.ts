import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { setTitle } from '@/utils/common';
import { queryInt, queryText } from '@/utils/pageQuery';

/**
 * A result page: `result` from the query (1 success, else failure), the failure's reason under
 * `reasonKey`, and the bar title of the outcome.
 */
export function useResultPage(titles: { success: string; failure: string }, reasonKey?: string) {
  const result = ref(1);
  const reason = ref('');
  onLoad((query) => {
    result.value = queryInt(query, 'result');
    if (reasonKey) reason.value = queryText(query, reasonKey);
    setTitle(result.value === 1 ? titles.success : titles.failure);
  });
  return { result, reason, success: computed(() => result.value === 1) };
}
