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

export function describeIssue(issue: ValueError | undefined, part: string): string {
  const where = PARTS[part] ?? '请求';
  if (!issue) return `请求参数错误：${where}格式不正确`;
  const field = issue.path.replace(/^\//, '').replace(/\//g, '.');
  const typeName = TYPE_NAMES[issue.type];
  if (!field) return `请求参数错误：${where}格式不正确${typeName ? `，应为${typeName}` : ''}`;
  if (issue.type === ValueErrorType.ObjectRequiredProperty) return `请求参数错误：缺少参数 ${field}`;
  if (typeName) return `请求参数错误：参数 ${field} 类型错误，应为${typeName}`;
  if (RANGE.has(issue.type)) return `请求参数错误：参数 ${field} 超出允许范围`;
  if (issue.type === ValueErrorType.Union || issue.type === ValueErrorType.Literal) {
    return `请求参数错误：参数 ${field} 取值无效`;
  }
  return `请求参数错误：参数 ${field} 格式不正确`;
}

/**
 * Validates with TypeBox. JSON bodies are checked as sent (no "5" for 5); query and path values
 * arrive as text and are converted to the schema's numbers first.
 */
export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const checker = TypeCompiler.Compile(schema);
  const convert = httpPart !== 'body';
  return (input: unknown) => {
    const value = convert ? Value.Convert(schema, input) : input;
    if (checker.Check(value)) return { value };
    return { error: new RequestSchemaError(checker.Errors(value).First(), httpPart ?? '') };
  };
};
