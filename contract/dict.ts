/*
 * Checks the type name that selects a dictionary and describes one of its records. `DictRecord` is
 * both schema and derived type, so they change together; its flags are text, not numbers.
 */
import { Type, type Static } from '@sinclair/typebox';

export const TypeParams = Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) });

/** One dictionary record. */
export const DictRecord = Type.Object({
  dictCode: Type.Integer(),
  dictSort: Type.Integer(),
  dictLabel: Type.String(),
  dictValue: Type.String(),
  dictType: Type.String(),
  cssClass: Type.String(),
  listClass: Type.String(),
  isDefault: Type.Union([Type.Literal('Y'), Type.Literal('N')]),
  status: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  remark: Type.String(),
});
export type DictRecord = Static<typeof DictRecord>;
