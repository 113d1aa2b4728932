import { navigateTo } from '@/plugins/tab';
import type { FloatballEvent } from './options';
import { PAGE } from '@/utils/pages.generated';

export const KEFU_PAGE = PAGE.kefu;

/** Drags are the button's own business; anything else opens customer service. */
export function defaultHandler(event: FloatballEvent): void {
  if (event.type === 'move') return;
  void navigateTo(KEFU_PAGE);
}
