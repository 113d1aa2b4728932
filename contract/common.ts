import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { PayType } from './states';

/** Request pieces several areas accept, and the shapes every answer comes in. */

/** A plate as sent; the backend decides whether it is one. */
export const Plate = Type.String({ maxLength: 16 });

const RecordId = Type.Integer({ minimum: 1 });
export const IdParams = Type.Object({ id: RecordId });

/** A record id in a body or query: the app sends ids as numbers or as their digits. */
export const IdText = Type.Union([RecordId, Type.String({ pattern: '^\\d{1,12}$' })]);

/** The operator lists filter by plate when one is given. */
export const PlateFilterQuery = Type.Object({ licensePlate: Type.Optional(Plate) });

export const OrderNo = Type.String({ minLength: 1, maxLength: 40 });
export const OrderNoQuery = Type.Object({ orderNo: OrderNo });

/** Page and size of a list whose page the app always names. */
export const Paging = {
  page: Type.Integer({ minimum: 1, maximum: 10_000 }),
  size: Type.Integer({ minimum: 1, maximum: 100 }),
};
export const PageQuery = Type.Object(Paging);

/** Page and size of a list that defaults them (first page of 10 or the area's size). */
export const OptionalPaging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
};

/** 1 balance, 2 WeChat, 3 Alipay. */
export const PayTypeCode = Type.Union([
  Type.Literal(PayType.balance),
  Type.Literal(PayType.wechat),
  Type.Literal(PayType.alipay),
]);

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** 0 or 1 as the backend writes its flags. */
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);

/**
 * An amount in yuan as a JSON number with at most two decimals (the app adds amounts in cents and
 * shows them as sent). `x-unit` marks it, so a checker can test the decimals a schema cannot.
 */
export const Yuan = (options: { minimum?: number; maximum?: number; description?: string } = {}) =>
  Type.Number({ ...options, 'x-unit': 'yuan' });

/** "YYYY-MM-DD HH:mm:ss" in local time, or "" where the moment has not come. */
export const DateTimeText = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?)?$' });

// The generic views below must keep agreeing with their schemas.
type Agrees<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;

/** `{code, msg, data?}`: refusals travel in the same shape, without data. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Optional(data) });

/** The envelope as `Envelope(data)` describes it. */
export interface EnvelopeOf<T> {
  code: number;
  msg: string;
  data?: T;
}
export const envelopeAgrees: Agrees<
  EnvelopeOf<unknown>,
  Static<ReturnType<typeof Envelope<ReturnType<typeof Type.Unknown>>>>
> = true;

/** An answer with nothing in `data`. */
export const Done = Type.Object({ code: Type.Integer(), msg: Type.String() });

export const Paged = <T extends TSchema>(row: T) =>
  Type.Object({ records: Type.Array(row), total: Type.Integer({ minimum: 0 }) });

/** A page of rows of type T, as `Paged(row)` describes it. */
export interface PagedOf<T> {
  records: T[];
  total: number;
}
export const pagedAgrees: Agrees<
  PagedOf<unknown>,
  Static<ReturnType<typeof Paged<ReturnType<typeof Type.Unknown>>>>
> = true;

/** Response schemas of a route answering `data` of this shape. */
export const answers = <T extends TSchema>(data: T) => ({ 200: Envelope(data) });
export const answersNothing = { 200: Done };
