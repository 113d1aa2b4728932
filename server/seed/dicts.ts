import type { DictEntry } from '../domain/dicts';

/** The seven dictionaries the app reads, in display order. */
export const DICTIONARIES: Record<string, DictEntry[]> = {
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
