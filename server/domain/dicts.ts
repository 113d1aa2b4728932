/** A dictionary data record as the admin backend keeps it; the app reads dictLabel, dictValue, cssClass. */
export interface DictRecord {
  dictCode: number;
  dictSort: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
  cssClass: string;
  listClass: string;
  isDefault: 'Y' | 'N';
  status: '0' | '1';
  remark: string;
}

export interface DictState {
  byType: Map<string, DictRecord[]>;
}

type Entry = [label: string, value: string, listClass?: string];

const SEED: Record<string, Entry[]> = {
  sys_order_status: [
    ['异常审核中', '-1', 'warning'],
    ['待支付', '0', 'primary'],
    ['停车中', '1', 'primary'],
    ['欠费', '2', 'danger'],
    ['已支付', '3', 'success'],
    ['待退款', '4', 'warning'],
    ['已退款', '5', 'info'],
    ['免费离场', '6', 'info'],
    ['审核关闭', '7', 'info'],
    ['已撤销', '8', 'info'],
    ['已关闭', '9', 'info'],
  ],
  sys_space_type: [
    ['普通车位', '0'],
    ['充电车位', '1'],
    ['大型车位', '2'],
  ],
  sys_appeal_type: [
    ['计时有误', '0'],
    ['收费有误', '1'],
    ['其他问题', '2'],
  ],
  sys_appeal_status: [
    ['处理中', '0', 'warning'],
    ['处理完成', '1', 'success'],
  ],
  sys_evaluate_lable: [
    ['车位充足', '0'],
    ['收费合理', '1'],
    ['服务热情', '2'],
    ['环境整洁', '3'],
    ['出入方便', '4'],
    ['导航准确', '5'],
  ],
  sys_feedback_type: [
    ['功能建议', '0'],
    ['页面体验', '1'],
    ['缴费问题', '2'],
    ['其他', '3'],
  ],
  // label = amount credited to the balance, value = price charged (both yuan).
  sys_recharge_fee: [
    ['20', '20'],
    ['65', '50'],
    ['140', '100'],
    ['200', '200'],
  ],
};

export function createDictState(): DictState {
  const byType = new Map<string, DictRecord[]>();
  let code = 1;
  for (const [dictType, entries] of Object.entries(SEED)) {
    byType.set(
      dictType,
      entries.map(([dictLabel, dictValue, listClass = 'default'], index) => ({
        dictCode: code++,
        dictSort: index + 1,
        dictLabel,
        dictValue,
        dictType,
        cssClass: '',
        listClass,
        isDefault: index === 0 ? 'Y' : 'N',
        status: '0',
        remark: '',
      })),
    );
  }
  return { byType };
}

/** Records of a type in display order; an unknown type has none. */
export function dictData(state: DictState, type: string): DictRecord[] {
  return state.byType.get(type) ?? [];
}
