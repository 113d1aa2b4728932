import { Type, type Static } from '@sinclair/typebox';

/** Fault reports, attendant calls and suggestions. */

/** The longest text of a request, in characters. */
export const TEXT_MAX = 200;

export const FaultBody = Type.Object({
  spaceNo: Type.String({ minLength: 1, maxLength: 32 }),
  reason: Type.String({ minLength: 1, maxLength: TEXT_MAX }),
});
export type FaultBody = Static<typeof FaultBody>;

export const CallBody = Type.Object({ spaceNo: Type.String({ minLength: 1, maxLength: 32 }) });
export type CallBody = Static<typeof CallBody>;

export const FeedbackBody = Type.Object({
  /** A value of the dictionary sys_feedback_type. */
  type: Type.String({ maxLength: 8 }),
  content: Type.String({ minLength: 1, maxLength: TEXT_MAX }),
  image: Type.String({ maxLength: 5000 }),
});
export type FeedbackBody = Static<typeof FeedbackBody>;
