/**
 * A refusal the user should read. `refused` is the everyday "no" (envelope 500), `forbidden` means the
 * record belongs to someone else (403), `notFound` a record or path that does not exist (404).
 */
export type DomainErrorKind = 'refused' | 'forbidden' | 'notFound';

export class DomainError extends Error {
  readonly kind: DomainErrorKind;

  constructor(kind: DomainErrorKind, message: string) {
    super(message);
    this.name = 'DomainError';
    this.kind = kind;
  }
}

export function refuse(message: string): never {
  throw new DomainError('refused', message);
}

export function forbid(message = '当前操作没有权限'): never {
  throw new DomainError('forbidden', message);
}
