/*
 * Drives the coupon wallet in two modes: browsing, and picking a coupon for a payment of a given
 * amount. The page query sets the mode, amount and preselected coupon, and each showing of the
 * page then reloads the paged list with them. A choice goes back to the payment page through a
 * global event, while using a coupon directly looks for a matching order and opens the page for
 * it. Redeeming a code reloads the same list.
 */
import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import {
  COUPON_WALLET_PAGE_SIZE,
  getCarOrderByLicensePlate,
  getCouponByUserId,
  redeemCoupons,
} from '@/api/coupon';
import { EMIT_COUPON_EVENT, SELECTED_COUPON_EVENT } from '@/mixins/deduction';
import { openedPageChannel } from '@/mixins/eventChannel';
import { platform } from '@/platform';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { queryText } from '@/utils/pageQuery';
import { pageNearBottom } from '@/utils/scroll';
import type { Coupon } from '@/types/coupon';
import type { OrderId } from '@/types/pay';
import { usePagedList } from '@/composables/usePagedList';
import { PAGE } from '@/utils/pages.generated';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';
import { rulePath } from '@/utils/coupon';

const ORDER_PAGE = PAGE.homeCarMessageOrderDetail;

/** The preselected received coupon: a number, or none. */
export function preselectedId(raw: string): number | undefined {
  // Number('') is 0, so without this check a missing parameter would preselect the coupon with id
  // 0.
  if (raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Ids are compared as text, so 12 and "12" match. Two undefined ids do not match, which keeps
 * "nothing selected" from finding a coupon without an id.
 */
function sameId(a: OrderId | undefined, b: OrderId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** The coupon wallet: usable coupons, choosing one for a payment, "去使用" and redeeming codes. */
export function useCouponWallet() {
  const isUseCoupon = ref(false);
  const money = ref('');
  const selected = ref<OrderId>();
  // The mode and amount are read inside the callback, at each request, so values set later by the
  // query still take effect. Outside payment mode no amount is sent.
  const paging = usePagedList<Coupon>(
    (page) =>
      getCouponByUserId({
        page,
        size: COUPON_WALLET_PAGE_SIZE,
        money: isUseCoupon.value ? money.value : undefined,
      }),
    { nearBottom: () => pageNearBottom() },
  );
  const { list, total, loaded, state, footer, retry } = paging;
  const exchangeOpen = ref(false);
  const cdKey = ref('');

  // Only loaded coupons are searched: a preselected coupon on a page not yet fetched counts as 0
  // until it arrives.
  const selectedMoney = computed(
    () => list.value.find((coupon) => sameId(coupon.id, selected.value))?.couponMoney ?? 0,
  );

  onLoad((query) => {
    const q = (query ?? {}) as Record<string, string | undefined>;
    const mode = queryText(q, 'isUseCoupon');
    // Query values are text, and "false" would be truthy, so it is excluded by name.
    isUseCoupon.value = mode !== '' && mode !== 'false';
    selected.value = preselectedId(queryText(q, 'couponListId'));
    money.value = queryText(q, 'money');
  });

  // uni-app runs onLoad before the first onShow, so the query values are in place for the first
  // request. Coming back from another page reloads the list too.
  onShow(() => {
    void paging.restart();
  });

  usePagedPageHooks(paging);

  function choose(id: OrderId) {
    selected.value = id;
  }

  /** Hands the choice (or nothing) back to the payment page and returns to it. */
  function confirmChoice() {
    const record = list.value.find((coupon) => sameId(coupon.id, selected.value));
    // The whole coupon is sent, not its id; undefined is sent when the selection is not among the
    // loaded coupons.
    uni.$emit(SELECTED_COUPON_EVENT, record);
    navigateBack();
  }

  async function useCoupon(coupon: Coupon) {
    const target = await getCarOrderByLicensePlate(coupon.withAmount);
    // A parked car takes priority over arrears: when both are present, only the order page opens.
    if (target?.parked) {
      const opened = await navigateTo(
        `${ORDER_PAGE}?type=0&licensePlate=${encodeURIComponent(target.parked)}`,
      );
      // The coupon is emitted only after the page has opened, since the event goes through that
      // page's own channel. If navigation fails, nothing is sent.
      if (opened) (await openedPageChannel(ORDER_PAGE))?.emit(EMIT_COUPON_EVENT, coupon);
      return;
    }
    if (target?.arrears) {
      void navigateTo(PAGE.homeArrearagePay);
      return;
    }
    void modal.confirm1('', '当前无适用订单', '知道了');
  }

  function toHistory() {
    // The window height is measured here and handed over in the query, where the history page
    // reads it.
    const height = platform.system.windowInfo().windowHeight;
    void navigateTo(`${PAGE.mineCouponHistory}?height=${height}`);
  }

  function toRule(coupon: Coupon) {
    void navigateTo(rulePath(coupon.rule));
  }

  function openExchange() {
    exchangeOpen.value = true;
  }

  function cancelExchange() {
    exchangeOpen.value = false;
    cdKey.value = '';
  }

  async function confirmExchange() {
    // Surrounding spaces are removed, so a code of blanks alone counts as empty and sends no
    // request.
    const code = cdKey.value.trim();
    if (!code) {
      toast('请输入兑换码');
      return;
    }
    try {
      await redeemCoupons(code);
    } catch {
      // The backend's reason is on screen; the typed code stays for correction.
      return;
    }
    // Reached only after a successful redemption: the reload brings the list up to date, and the
    // popup closes without waiting for it.
    void paging.restart();
    exchangeOpen.value = false;
    cdKey.value = '';
    toast('领取成功');
  }

  return {
    isUseCoupon,
    selected,
    selectedMoney,
    list,
    total,
    loaded,
    state,
    footer,
    retry,
    exchangeOpen,
    cdKey,
    choose,
    confirmChoice,
    useCoupon,
    toHistory,
    toRule,
    openExchange,
    cancelExchange,
    confirmExchange,
  };
}
