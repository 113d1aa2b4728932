import { Type, type Static } from '@sinclair/typebox';
import { OptionalPaging } from './common';

export const NoticePageQuery = Type.Object({
  type: Type.Integer({ minimum: 0, maximum: 999 }),
  ...OptionalPaging,
});

/** One row of the message centre: a notice type with its unread count and latest text. */
export const NoticeTypeSummary = Type.Object({
  noticeType: Type.Integer(),
  count: Type.Integer({ minimum: 0 }),
  notice_content: Type.String(),
});
export type NoticeTypeSummary = Static<typeof NoticeTypeSummary>;

/** One notice; order notices name their order (`businessType` 0 parking, 1 rental). */
export const NoticeView = Type.Object({
  id: Type.Integer(),
  noticeType: Type.Integer(),
  noticeContent: Type.String(),
  sendTime: Type.String(),
  businessType: Type.Optional(Type.Integer()),
  businessId: Type.Optional(Type.String()),
  businessInformation: Type.Optional(Type.String()),
});
export type NoticeView = Static<typeof NoticeView>;
