/** Conventional plates have 7 characters, new-energy plates 8. */
export function plateKind(licensePlate: string): '常规' | '新能源' {
  return [...licensePlate].length === 7 ? '常规' : '新能源';
}

export const CERTIFIED = 2;
