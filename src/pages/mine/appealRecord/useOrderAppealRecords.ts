/*
 * Backs two appeal pages: a paged list whose rows open a detail page, and the detail itself. The
 * detail takes the id from the page query, loads one record into a ref, and derives everything
 * shown from that ref: text lines through detailLines and pictures through snapshotsOf. The text
 * lines also depend on two dictionaries that turn codes into labels. The helpers are pure
 * functions of their arguments, so the page state lives only in the composables.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { orderAppealDetail, orderAppealPage } from '@/api/appeal';
import { navigateTo } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import { rewriteImage } from '@/utils/image';
import { queryText } from '@/utils/pageQuery';
import type { OrderAppealRecord } from '@/types/appeal';
import { APPEAL_STATUS_TEXT, useAppealRecords } from '@/composables/useAppealRecords';
import { useLoadState } from '@/composables/useLoadState';
import { platform } from '@/platform';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

export function useOrderAppealRecords() {
  const records = useAppealRecords<OrderAppealRecord>(orderAppealPage);
  // Only the id travels to the detail page, which loads the record again by it. Encoding keeps
  // special characters in the id from breaking the query string.
  function toDetail(record: Pick<OrderAppealRecord, 'id'>) {
    void navigateTo(`${PAGE.mineAppealRecordDetail}?id=${encodeURIComponent(String(record.id))}`);
  }
  return { ...records, toDetail };
}

/** One address stands alone; two or more give the first and the last. */
export function firstAndLast(text: string | null | undefined): string[] {
  // Null and undefined become an empty text, and blank pieces are dropped, so " a ,,b" gives "a"
  // and "b" and an empty field gives an empty list.
  const parts = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // "a,b,c" gives a and c. The length check keeps a single address from appearing twice as both
  // first and last.
  return parts.length <= 1 ? parts : [parts[0], parts[parts.length - 1]];
}

/** Entry pictures then exit pictures, at most four, each through the address rewrite. */
export function snapshotsOf(record: Pick<OrderAppealRecord, 'entryImg' | 'leavingImg'>): string[] {
  // The entry pictures must stay in front: preview passes on an index into this same combined
  // order.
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
 * Zero counts as present, unlike in a plain truthiness test. A fee of 0 therefore shows as ￥0, and
 * a code of 0 still gets its line.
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
  // With no record, Number(undefined) is NaN, which has no status text, so the value falls back to
  // blank.
  const head: DetailLine[] = [
    { label: '申诉状态：', value: APPEAL_STATUS_TEXT[Number(record.status)] ?? '' },
    { label: '订单号：', value: text(record.orderNo) },
    { label: '车牌号：', value: text(record.licensePlate) },
    { label: '泊位号：', value: text(record.spaceNo) },
    { label: '路段名称：', value: text(record.parkingName) },
    { label: '停车时长：', value: text(record.lengthOfStay) },
  ];
  const tail: DetailLine[] = [{ label: '支付金额：', value: present(record.fee) ? `￥${record.fee}` : '' }];
  // The line depends on the code, not on its label: a code the dictionary lacks keeps the line
  // with a blank value.
  if (present(record.sourceStatus)) {
    tail.push({ label: '订单状态：', value: labels.orderStatus[String(record.sourceStatus)] ?? '' });
  }
  if (present(record.type))
    tail.push({ label: '申诉类别：', value: labels.appealType[String(record.type)] ?? '' });
  tail.push({ label: '申诉时间：', value: text(record.createTime) });
  tail.push({ label: '申诉原因：', value: text(record.reason) });
  // A result of 0 passes this test and reads 修改计时; only null, undefined or an empty text removes
  // the line.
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
    if (!id) return;
    // The record is written only in the success callback, so the lines and snapshots below stay at
    // their empty form until an answer arrives.
    void load.run(
      () => orderAppealDetail(id),
      (answer) => {
        record.value = answer;
      },
    );
  });

  const snapshots = computed(() => (record.value ? snapshotsOf(record.value) : []));
  // Until a dictionary has its labels, the empty object stands in and the coded lines show blank
  // values.
  const lines = computed(() =>
    detailLines(record.value, {
      orderStatus: dict.label.sys_order_status ?? {},
      appealType: dict.label.sys_appeal_type ?? {},
    }),
  );

  function preview(index: number) {
    void platform.picture.preview(snapshots.value, index);
  }

  return { record, state: load.status, retry: load.retry, snapshots, lines, preview };
}
