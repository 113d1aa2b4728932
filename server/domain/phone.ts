import { refuse } from './errors';

/** Mainland mobile numbers: 11 digits, 1 then 3-9. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** Trims blanks and refuses anything that is not a mobile number. */
export function checkPhone(input: string): string {
  const phone = input.trim();
  if (phone === '') refuse('请输入手机号');
  if (!isPhone(phone)) refuse('请输入正确手机号');
  return phone;
}
