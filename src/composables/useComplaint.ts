/*
 * Carries an order appeal from the form through its outcome page to the list and detail of past
 * appeals. The form takes its order from the page query, sends one request at a time and redirects
 * to the result page with `result` and, on failure, `msg` in the address, which the result
 * composable picks up. A row of the list opens the detail by id, where the loaded record and the
 * dictionary labels are turned into text lines and picture addresses by plain functions that hold
 * no state.
 */
import { computed, reactive, ref, watch } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { orderAppeal, orderAppealDetail, orderAppealPage } from '@/api/appeal';
import modal from '@/plugins/modal';
import { navigateTo, redirectTo, reLaunch } from '@/plugins/tab';
import { useDict } from '@/utils/dict';
import { rewriteImage } from '@/utils/image';
import { queryText } from '@/utils/pageQuery';
import { refusalText, sessionEnded } from '@/utils/rejection';
import type { DictData } from '@/types/dict';
import type { OrderAppealRecord } from '@/types/appeal';
import type { UploadEntry } from '@/types/upload';
import { APPEAL_STATUS_TEXT, useAppealRecords } from './useAppealRecords';
import { useLoadState } from './useLoadState';
import { useTimers } from './useTimers';
import { uploadedUrls } from './useUploadList';
import { LEAVE_DELAY } from '@/utils/delays';
import { RENTAL_SOURCE } from '@/utils/order';
import { useResultPage } from './useResultPage';
import { HOME } from '@/utils/landing';
import { platform } from '@/platform';
import { requireQuery } from './useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

/**
 * Given to the page as `maxlength` and applied again in `submit`, so a reason of 230 characters is
 * sent as its first 200.
 */
export const REASON_MAX = 200;
export const PICTURE_MAX = 5;
const RESULT = PAGE.mineComplaintResult;

export interface TypeOption {
  label: string;
  value: string;
}

/** A rental order offers only the two types after "0" when the dictionary holds exactly three. */
export function appealTypeOptions(options: readonly DictData[], souce: string): TypeOption[] {
  const list = options.map((option) => ({ label: option.label, value: option.value }));
  // With values 0, 1 and 2 a rental order is left with 1 and 2; a list of two or four is returned
  // whole.
  if (souce === RENTAL_SOURCE && list.length === 3) return list.filter((option) => option.value !== '0');
  return list;
}

/** Order appeal form: the reason is the only required field; pictures are optional. */
export function useComplaint() {
  const dict = useDict('sys_appeal_type');
  const form = reactive({ orderNo: '', licensePlate: '', type: '0', reason: '' });
  const souce = ref('');
  const fileList = ref<UploadEntry[]>([]);
  const timers = useTimers({ page: true });
  // Stays true after a success, so a second tap during the delay before the redirect sends
  // nothing; a failure resets it.
  let sending = false;

  onLoad((query) => {
    form.orderNo = queryText(query, 'orderNo');
    form.licensePlate = queryText(query, 'licensePlate');
    souce.value = queryText(query, 'souce');
  });

  // Recomputed when the dictionary records arrive and when `onLoad` sets `souce`, in whichever
  // order these happen.
  const types = computed(() => appealTypeOptions(dict.type.sys_appeal_type ?? [], souce.value));

  // A rental form cannot offer "0": it starts on the first type it does offer.
  watch(types, (list) => {
    // An empty list is skipped, since it has no first entry to fall back on. With 1 and 2 on offer
    // the initial "0" becomes "1", while a choice that is still offered is kept.
    if (list.length > 0 && !list.some((option) => option.value === form.type)) form.type = list[0].value;
  });

  function onUpdate(entries: UploadEntry[]) {
    fileList.value = entries;
  }

  async function submit() {
    if (form.reason === '') {
      modal.msg('请输入申诉原因');
      return;
    }
    if (sending) return;
    // Set before the request is awaited, so a tap made meanwhile already finds it.
    sending = true;
    try {
      // The picture addresses travel as one comma-separated string, which is empty when there are
      // none.
      await orderAppeal({
        orderNo: form.orderNo,
        type: form.type,
        reason: form.reason.slice(0, REASON_MAX),
        image: uploadedUrls(fileList.value).join(','),
      });
    } catch (rejection) {
      sending = false;
      // An ended session stops here, with no result page opened.
      if (sessionEnded(rejection)) return;
      // Without a refusal text the rejection itself is shown: an `Error` with message "timeout"
      // reads "Error: timeout". Encoding keeps an "&" in the text from cutting the query short.
      const msg = refusalText(rejection) || String(rejection);
      void redirectTo(`${RESULT}?result=0&msg=${encodeURIComponent(msg)}`);
      return;
    }
    modal.msgSuccess('提交成功');
    timers.after(LEAVE_DELAY, () => void redirectTo(`${RESULT}?result=1`));
  }

  return {
    typesState: computed(() => dict.state.sys_appeal_type ?? 'loading'),
    reloadTypes: () => dict.reload(),
    form,
    types,
    fileList,
    maxlength: REASON_MAX,
    maxCount: PICTURE_MAX,
    onUpdate,
    submit,
  };
}

/**
 * The "msg" passed here has to match the parameter name that `submit` writes into the address.
 */
export function useComplaintResult() {
  const { result, reason: msg, success } = useResultPage({ success: '申诉成功', failure: '申诉失败' }, 'msg');
  return {
    result,
    msg,
    success,
    back: () => reLaunch(HOME),
  };
}

export function useOrderAppealRecords() {
  const records = useAppealRecords<OrderAppealRecord>(orderAppealPage);
  function toDetail(record: Pick<OrderAppealRecord, 'id'>) {
    void navigateTo(`${PAGE.mineAppealRecordDetail}?id=${encodeURIComponent(String(record.id))}`);
  }
  return { ...records, toDetail };
}

/** One address stands alone; two or more give the first and the last. */
export function firstAndLast(text: string | null | undefined): string[] {
  // Null or empty text ends as an empty list, because the blank part that `split` yields is
  // filtered out: "a, ,b,c" gives a, b and c.
  const parts = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // A single part is returned as it is; taking first and last of it would show the same picture
  // twice.
  return parts.length <= 1 ? parts : [parts[0], parts[parts.length - 1]];
}

/** Entry pictures then exit pictures, at most four, each through the address rewrite. */
export function snapshotsOf(record: Pick<OrderAppealRecord, 'entryImg' | 'leavingImg'>): string[] {
  // Entry "a,b,c" with exit "d" gives a, c, d before the rewrite.
  return [...firstAndLast(record.entryImg), ...firstAndLast(record.leavingImg)].map((url) =>
    rewriteImage(url),
  );
}

const APPEAL_RESULT_TEXT: Record<number, string> = { 0: '修改计时', 1: '同意退款', 2: '申诉反馈' };

export interface DetailLine {
  label: string;
  value: string;
}

/**
 * Zero counts as present, which a plain truth test would lose: a fee of 0, type 0 and result 0 are
 * real values here.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The detail's lines before and after the snapshots; the optional ones are left out when absent. */
export function detailLines(
  loaded: Partial<OrderAppealRecord> | undefined,
  labels: { orderStatus: Record<string, string>; appealType: Record<string, string> },
): { head: DetailLine[]; tail: DetailLine[] } {
  // Before or without an answer the page shows the labels alone.
  const record = loaded ?? {};
  const text = (value: unknown) => (present(value) ? String(value) : '');
  // A missing status becomes NaN, which matches no key, so its line keeps a blank value.
  const head: DetailLine[] = [
    { label: '申诉状态：', value: APPEAL_STATUS_TEXT[Number(record.status)] ?? '' },
    { label: '订单号：', value: text(record.orderNo) },
    { label: '车牌号：', value: text(record.licensePlate) },
    { label: '泊位号：', value: text(record.spaceNo) },
    { label: '路段名称：', value: text(record.parkingName) },
    { label: '停车时长：', value: text(record.lengthOfStay) },
  ];
  // The currency sign is added only to a present fee: 0 reads "￥0", a missing one stays blank.
  const tail: DetailLine[] = [{ label: '支付金额：', value: present(record.fee) ? `￥${record.fee}` : '' }];
  // A code with no label yet still gets its line, blank until the dictionary labels are in.
  if (present(record.sourceStatus)) {
    tail.push({ label: '订单状态：', value: labels.orderStatus[String(record.sourceStatus)] ?? '' });
  }
  if (present(record.type))
    tail.push({ label: '申诉类别：', value: labels.appealType[String(record.type)] ?? '' });
  tail.push({ label: '申诉时间：', value: text(record.createTime) });
  tail.push({ label: '申诉原因：', value: text(record.reason) });
  // Result 0 passes this test and reads "修改计时"; an appeal without a result has no such line.
  if (present(record.result)) {
    tail.push({ label: '处理结果：', value: APPEAL_RESULT_TEXT[Number(record.result)] ?? '' });
  }
  tail.push({ label: '处理反馈：', value: text(record.feedback) });
  return { head, tail };
}

export function useAppealDetail() {
  const dict = useDict('sys_order_status', 'sys_appeal_type');
  const record = ref<OrderAppealRecord>();
  // Labels with blank values are not an appeal: the lines wait for the record.
  const load = useLoadState();

  onLoad((query) => {
    const id = requireQuery(queryText(query, 'id'), PAGE.mineAppealRecord);
    // Without an id nothing is requested.
    if (!id) return;
    void load.run(
      () => orderAppealDetail(id),
      (answer) => {
        record.value = answer;
      },
    );
  });

  const snapshots = computed(() => (record.value ? snapshotsOf(record.value) : []));
  // Built again when the record or the labels arrive, so neither load has to wait for the other.
  const lines = computed(() =>
    detailLines(record.value, {
      orderStatus: dict.label.sys_order_status ?? {},
      appealType: dict.label.sys_appeal_type ?? {},
    }),
  );

  // Uses the same rewritten list that the page receives, so `index` points at the picture tapped.
  function preview(index: number) {
    void platform.picture.preview(snapshots.value, index);
  }

  return { record, state: load.status, retry: load.retry, snapshots, lines, preview };
}
