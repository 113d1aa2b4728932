import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

/** A request part that does not fit its schema; the message names the field. */
export class RequestSchemaError extends Error {
  constructor(
    readonly issue: ValueError | undefined,
    readonly part: string,
  ) {
    super(describeIssue(issue, part));
    this.name = 'RequestSchemaError';
  }
}

const PARTS: Record<string, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
};

const TYPE_NAMES: Partial<Record<ValueErrorType, string>> = {
  [ValueErrorType.String]: '文本',
  [ValueErrorType.Number]: '数字',
  [ValueErrorType.Integer]: '整数',
  [ValueErrorType.Boolean]: '布尔值',
  [ValueErrorType.Object]: '对象',
  [ValueErrorType.Array]: '数组',
};

const RANGE = new Set<ValueErrorType>([
  ValueErrorType.StringMinLength,
  ValueErrorType.StringMaxLength,
  ValueErrorType.NumberMinimum,
  ValueErrorType.NumberMaximum,
  ValueErrorType.IntegerMinimum,
  ValueErrorType.IntegerMaximum,
  ValueErrorType.ArrayMinItems,
  ValueErrorType.ArrayMaxItems,
]);

function describeIssue(issue: ValueError | undefined, part: string): string {
  const where = PARTS[part] ?? '请求';
  if (!issue) return `请求参数错误：${where}格式不正确`;
  const field = issue.path.replace(/^\//, '').replace(/\//g, '.');
  const typeName = TYPE_NAMES[issue.type];
  if (!field) return `请求参数错误：${where}格式不正确${typeName ? `，应为${typeName}` : ''}`;
  if (issue.type === ValueErrorType.ObjectRequiredProperty) return `请求参数错误：缺少参数 ${field}`;
  if (typeName) return `请求参数错误：参数 ${field} 类型错误，应为${typeName}`;
  if (RANGE.has(issue.type)) return `请求参数错误：参数 ${field} 超出允许范围`;
  if (
    issue.type === ValueErrorType.StringPattern &&
    typeof issue.value === 'string' &&
    FORBIDDEN_TEXT.test(issue.value)
  ) {
    return `请求参数错误：参数 ${field} 含有不允许的字符`;
  }
  if (issue.type === ValueErrorType.Union || issue.type === ValueErrorType.Literal) {
    return `请求参数错误：参数 ${field} 取值无效`;
  }
  return `请求参数错误：参数 ${field} 格式不正确`;
}

/** Numbers in a query or path: plain decimal text only (no "0x10", "1e1", ".5", "5." or blanks). */
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** NUL, lone surrogates and bidi overrides have no place in any text a driver sends. */
const FORBIDDEN_TEXT =
  // eslint-disable-next-line no-control-regex -- NUL is exactly what it looks for
  /[\u0000\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

type Schema = TSchema & {
  type?: string | string[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  items?: Schema;
  maxLength?: number;
  minLength?: number;
};

const acceptsNumber = (schema: Schema | undefined): boolean =>
  schema !== undefined &&
  (schema.type === 'number' || schema.type === 'integer' || (schema.anyOf ?? []).some(acceptsNumber));

/** Text lengths as characters (code points), kept aside while TypeBox checks the rest. */
const CODE_POINTS = Symbol('codePoints');
type Limited = Schema & { [CODE_POINTS]?: { min?: number; max?: number } };

/**
 * A copy of the schema whose string lengths TypeBox no longer checks (it counts UTF-16 units, so an
 * emoji would count twice); the limits move aside and are checked in characters, as the rules count.
 */
function withCodePointLengths(schema: Schema): Limited {
  const copy: Limited = { ...schema };
  for (const symbol of Object.getOwnPropertySymbols(schema)) {
    (copy as unknown as Record<symbol, unknown>)[symbol] = (schema as unknown as Record<symbol, unknown>)[
      symbol
    ];
  }
  if (schema.type === 'string' && (schema.maxLength !== undefined || schema.minLength !== undefined)) {
    copy[CODE_POINTS] = { min: schema.minLength, max: schema.maxLength };
    delete copy.maxLength;
    delete copy.minLength;
  }
  if (schema.properties) {
    copy.properties = Object.fromEntries(
      Object.entries(schema.properties).map(([key, value]) => [key, withCodePointLengths(value)]),
    );
  }
  if (schema.items && !Array.isArray(schema.items)) copy.items = withCodePointLengths(schema.items);
  if (schema.anyOf) copy.anyOf = schema.anyOf.map(withCodePointLengths);
  return copy;
}

function issueAt(path: string, type: ValueErrorType, value: unknown): ValueError {
  return { type, path, value, message: '', schema: {} as TSchema, errors: [] } as unknown as ValueError;
}

/** The first text that is too long or too short in characters, or carries a forbidden character. */
function textIssue(schema: Limited | undefined, value: unknown, path: string): ValueError | undefined {
  if (!schema) return undefined;
  if (typeof value === 'string') {
    if (FORBIDDEN_TEXT.test(value)) return issueAt(path, ValueErrorType.StringPattern, value);
    const limits =
      schema[CODE_POINTS] ??
      (schema.anyOf as Limited[] | undefined)?.find((option) => option.type === 'string')?.[CODE_POINTS];
    if (!limits) return undefined;
    const length = [...value].length;
    if (limits.max !== undefined && length > limits.max)
      return issueAt(path, ValueErrorType.StringMaxLength, value);
    if (limits.min !== undefined && length < limits.min)
      return issueAt(path, ValueErrorType.StringMinLength, value);
    return undefined;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = textIssue(schema.items as Limited | undefined, item, `${path}/${index}`);
      if (found) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = textIssue(schema.properties?.[key] as Limited | undefined, item, `${path}/${key}`);
      if (found) return found;
    }
  }
  return undefined;
}

/** Query and path text to the schema's types; a number must be written as a plain decimal. */
function convertText(schema: Schema, input: unknown): unknown {
  if (!schema.properties || input === null || typeof input !== 'object') return Value.Convert(schema, input);
  // Convert works on the object it is given; keep the text as sent.
  const sent = { ...(input as Record<string, unknown>) };
  const result = { ...(Value.Convert(schema, { ...sent }) as Record<string, unknown>) };
  for (const [key, raw] of Object.entries(sent)) {
    if (typeof raw !== 'string' || !acceptsNumber(schema.properties[key])) continue;
    result[key] = PLAIN_DECIMAL.test(raw) ? Number(raw) : raw;
  }
  return result;
}

/**
 * Validates with TypeBox. JSON bodies are checked as sent (no "5" for 5); query and path values
 * arrive as text and are converted to the schema's numbers first. Text lengths count characters.
 */
export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const limited = withCodePointLengths(schema as Schema);
  const checker = TypeCompiler.Compile(limited);
  const convert = httpPart !== 'body';
  return (input: unknown) => {
    const value = convert ? convertText(schema as Schema, input) : input;
    if (!checker.Check(value)) {
      return { error: new RequestSchemaError(checker.Errors(value).First(), httpPart ?? '') };
    }
    const issue = textIssue(limited, value, '');
    if (issue) return { error: new RequestSchemaError(issue, httpPart ?? '') };
    return { value };
  };
};
