import { PAGE } from './pages.generated';
import type { PageUrl } from './pageTable';

/** The usage rules of a coupon. */
export function rulePath(rule: string | null | undefined): PageUrl {
  return `${PAGE.mineCouponUseRule}?rule=${encodeURIComponent(rule ?? '')}`;
}
