import { computed, reactive, ref, watch } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { orderAppeal, orderAppealDetail, orderAppealPage } from '@/api/appeal';
import modal from '@/plugins/modal';
import { navigateTo, redirectTo, reLaunch } from '@/plugins/tab';
import { useDict } from '@/utils/dict';
import { rewriteImage } from '@/utils/image';
import { queryInt, queryText } from '@/utils/pageQuery';
import { refusalText, sessionEnded } from '@/utils/rejection';
import type { DictData } from '@/types/dict';
import type { OrderAppealRecord } from '@/types/appeal';
import type { UploadEntry } from '@/types/upload';
import { APPEAL_STATUS_TEXT, useAppealRecords } from './useAppealRecords';
import { useTimers } from './useTimers';
import { uploadedUrls } from './useUploadList';
import { platform } from '@/platform';

export const REASON_MAX = 200;
export const PICTURE_MAX = 5;
/** The rental detail opens the form with this `souce`. */
export const RENTAL_SOURCE = 'cz';
const RESULT = '/pages/mine/complaint/result';

export interface TypeOption {
  label: string;
  value: string;
}

/** A rental order offers only the two types after "0" when the dictionary holds exactly three. */
export function appealTypeOptions(options: readonly DictData[], souce: string): TypeOption[] {
  const list = options.map((option) => ({ label: option.label, value: option.value }));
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
  let sending = false;

  onLoad((query) => {
    form.orderNo = queryText(query, 'orderNo');
    form.licensePlate = queryText(query, 'licensePlate');
    souce.value = queryText(query, 'souce');
  });

  const types = computed(() => appealTypeOptions(dict.type.sys_appeal_type ?? [], souce.value));

  // A rental form cannot offer "0": it starts on the first type it does offer.
  watch(types, (list) => {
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
    sending = true;
    try {
      await orderAppeal({
        orderNo: form.orderNo,
        type: form.type,
        reason: form.reason.slice(0, REASON_MAX),
        image: uploadedUrls(fileList.value).join(','),
      });
    } catch (rejection) {
      sending = false;
      if (sessionEnded(rejection)) return;
      const msg = refusalText(rejection) || String(rejection);
      redirectTo(`${RESULT}?result=0&msg=${encodeURIComponent(msg)}`);
      return;
    }
    modal.msgSuccess('提交成功');
    timers.after(1500, () => redirectTo(`${RESULT}?result=1`));
  }

  return {
    form,
    types,
    fileList,
    maxlength: REASON_MAX,
    maxCount: PICTURE_MAX,
    onUpdate,
    submit,
  };
}

export function useComplaintResult() {
  const result = ref(1);
  const msg = ref('');
  onLoad((query) => {
    result.value = queryInt(query, 'result');
    msg.value = queryText(query, 'msg');
    uni.setNavigationBarTitle({ title: result.value === 1 ? '申诉成功' : '申诉失败' });
  });
  return {
    result,
    msg,
    success: computed(() => result.value === 1),
    back: () => reLaunch('/pages/index'),
  };
}

export function useOrderAppealRecords() {
  const records = useAppealRecords<OrderAppealRecord>(orderAppealPage);
  function toDetail(record: Pick<OrderAppealRecord, 'id'>) {
    navigateTo(`/pages/mine/appealRecord/detail?id=${encodeURIComponent(String(record.id))}`);
  }
  return { ...records, toDetail };
}

/** One address stands alone; two or more give the first and the last. */
export function firstAndLast(text: string | null | undefined): string[] {
  const parts = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length <= 1 ? parts : [parts[0], parts[parts.length - 1]];
}

/** Entry pictures then exit pictures, at most four, each through the address rewrite. */
export function snapshotsOf(record: Pick<OrderAppealRecord, 'entryImg' | 'leavingImg'>): string[] {
  return [...firstAndLast(record.entryImg), ...firstAndLast(record.leavingImg)].map((url) =>
    rewriteImage(url),
  );
}

export const APPEAL_RESULT_TEXT: Record<number, string> = { 0: '修改计时', 1: '同意退款', 2: '申诉反馈' };

export interface DetailLine {
  label: string;
  value: string;
}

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
  const head: DetailLine[] = [
    { label: '申诉状态：', value: APPEAL_STATUS_TEXT[Number(record.status)] ?? '' },
    { label: '订单号：', value: text(record.orderNo) },
    { label: '车牌号：', value: text(record.licensePlate) },
    { label: '泊位号：', value: text(record.spaceNo) },
    { label: '路段名称：', value: text(record.parkingName) },
    { label: '停车时长：', value: text(record.lengthOfStay) },
  ];
  const tail: DetailLine[] = [{ label: '支付金额：', value: present(record.fee) ? `￥${record.fee}` : '' }];
  if (present(record.sourceStatus)) {
    tail.push({ label: '订单状态：', value: labels.orderStatus[String(record.sourceStatus)] ?? '' });
  }
  if (present(record.type))
    tail.push({ label: '申诉类别：', value: labels.appealType[String(record.type)] ?? '' });
  tail.push({ label: '申诉时间：', value: text(record.createTime) });
  tail.push({ label: '申诉原因：', value: text(record.reason) });
  if (present(record.result)) {
    tail.push({ label: '处理结果：', value: APPEAL_RESULT_TEXT[Number(record.result)] ?? '' });
  }
  tail.push({ label: '处理反馈：', value: text(record.feedback) });
  return { head, tail };
}

export function useAppealDetail() {
  const dict = useDict('sys_order_status', 'sys_appeal_type');
  const record = ref<OrderAppealRecord>();

  onLoad(async (query) => {
    const id = queryText(query, 'id');
    if (!id) return;
    try {
      record.value = await orderAppealDetail(id);
    } catch {
      // The request client has told the user; only the labels show.
    }
  });

  const snapshots = computed(() => (record.value ? snapshotsOf(record.value) : []));
  const lines = computed(() =>
    detailLines(record.value, {
      orderStatus: dict.label.sys_order_status ?? {},
      appealType: dict.label.sys_appeal_type ?? {},
    }),
  );

  function preview(index: number) {
    void platform.picture.preview(snapshots.value, index);
  }

  return { record, snapshots, lines, preview };
}
