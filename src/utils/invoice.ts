/** Tax numbers: 15, 17, 18 (the unified social credit code) or 20 digits and capital letters. */
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
export const TAX_NUMBER_MESSAGE = '税号应为15、17、18或20位数字或大写字母';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_MESSAGE = '请输入正确的邮箱地址';

export function isTaxNumber(text: string): boolean {
  return TAX_NUMBER.test(text.trim());
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Yuan to integer cents, so sums never drift (0.1 + 0.2). */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Cents as the yuan text the app shows: "30", "12.5", "0.3". */
export function yuanText(cents: number): string {
  return String(cents / 100);
}

/** An amount as typed: a positive number of yuan with at most two decimals, else null. */
export function parseAmount(text: string): number | null {
  const value = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return null;
  const cents = Math.round(Number(value) * 100);
  return cents > 0 ? cents : null;
}

/** `isMr` 1: the driver's default invoice title. */
export function isDefaultTitle(title: { isMr?: number }): boolean {
  return title.isMr === 1;
}

/** Invoice states as the backend sends them: requested, issued, voided after a refund, withdrawn. */
export const InvoiceStatus = { requested: 0, issued: 1, voided: 2, withdrawn: 3 } as const;

/** How a state is coloured: issued green, requested in the accent, voided and withdrawn grey. */
export function invoiceTone(status: number): 'done' | 'pending' | 'void' {
  if (status === InvoiceStatus.issued) return 'done';
  if (status === InvoiceStatus.requested) return 'pending';
  return 'void';
}

/** A voided or withdrawn invoice can no longer be viewed or sent. */
export function invoiceStands(status: number): boolean {
  return status === InvoiceStatus.issued || status === InvoiceStatus.requested;
}

/** A value row of the detail, or "--" while there is none (an invoice not issued yet). */
export function shown(value: string | number | undefined | null): string {
  return value === undefined || value === null || value === '' ? '--' : String(value);
}
