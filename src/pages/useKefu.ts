import { ref } from 'vue';
import { onLoad, onUnload } from '@dcloudio/uni-app';
import config from '@/config';
import { floatball } from '@/floatball/lazy';
import { originOf } from '@/utils/origin';

/**
 * The chat page to embed: the `url` of the page query when it is on the configured chat origin,
 * otherwise the configured chat page itself.
 */
export function chatAddress(raw: unknown, chatUrl = config.webChatUrl): string {
  if (typeof raw !== 'string' || raw === '') return chatUrl;
  const allowed = originOf(chatUrl);
  // The query may arrive still encoded once ("https%3A%2F%2F…").
  let candidate = raw;
  if (/^https?%3A/i.test(raw)) {
    try {
      candidate = decodeURIComponent(raw);
    } catch {
      return chatUrl;
    }
  }
  return allowed !== null && originOf(candidate) === allowed ? candidate : chatUrl;
}

/** Online customer service: the hosted web chat, with the floating button out of the way. */
export function useKefu() {
  const src = ref('');

  onLoad((query) => {
    floatball.hide();
    src.value = chatAddress((query as Record<string, unknown> | undefined)?.url);
  });

  onUnload(() => {
    floatball.show();
  });

  return { src };
}
