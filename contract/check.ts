/*
 * Checks a value against a TypeBox schema and lists each place where the two disagree. The
 * compiled check runs first, and only when it fails are its errors walked, each path being
 * followed through both schema and value to word the mismatch. A second walk then tests yuan
 * amounts for their decimals. Both passes share one cache of compiled checks. Extra fields are
 * reported only where the schema forbids them, so a caller who wants that passes it through
 * `closed` first.
 */
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';

/** How an answer differs from its schema: where, what the schema asks for, and what came. */
export interface Mismatch {
  /**
   * JSON Pointer to the spot, such as /records/0/fee.
   */
  path: string;
  expected: string;
  got: string;
}

interface Node {
  type?: string;
  properties?: Record<string, Node>;
  patternProperties?: Record<string, Node>;
  additionalProperties?: boolean | Node;
  items?: Node | Node[];
  anyOf?: Node[];
  required?: string[];
  'x-unit'?: string;
  [key: string]: unknown;
}

/** A copy that refuses fields it does not name (the serialiser would drop them without a word). */
export function closed(schema: TSchema): TSchema {
  // Builds a new node at each level it visits, so the schema passed in, which other code may
  // share, stays as it was.
  const visit = (node: Node): Node => {
    const copy: Node = { ...node };
    // TypeBox keeps a type's kind and its optional mark under symbol keys, and the compiler needs
    // them on the copy.
    for (const symbol of Object.getOwnPropertySymbols(node)) {
      (copy as Record<symbol, unknown>)[symbol] = (node as Record<symbol, unknown>)[symbol];
    }
    if (node.properties) {
      copy.properties = Object.fromEntries(Object.entries(node.properties).map(([k, v]) => [k, visit(v)]));
      // A schema that already states its rule keeps it, and a record with patternProperties stays
      // open to its dynamic keys.
      if (node.additionalProperties === undefined && !node.patternProperties)
        copy.additionalProperties = false;
    }
    if (Array.isArray(node.items)) copy.items = node.items.map(visit);
    else if (node.items) copy.items = visit(node.items);
    if (node.anyOf) copy.anyOf = node.anyOf.map(visit);
    return copy;
  };
  return visit(schema as Node) as TSchema;
}

/**
 * Cuts long values to 57 characters plus the dots, 60 in all. JSON.stringify gives undefined for a
 * function or symbol, hence the String fallback.
 */
const shown = (value: unknown): string => {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
};

/**
 * Words a schema node: an integer from 1 to 100 becomes "integer >= 1 <= 100", a union of 0, 1 and
 * null "0 or 1 or null". `const` is tested before `type`, since a literal carries both and its
 * value says more.
 */
function expectation(schema: Node, fallback: string): string {
  if (schema.anyOf) return schema.anyOf.map((option) => expectation(option, 'a value')).join(' or ');
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  const range = [
    schema.minimum !== undefined ? `>= ${String(schema.minimum)}` : '',
    schema.maximum !== undefined ? `<= ${String(schema.maximum)}` : '',
    schema.pattern !== undefined ? `matching /${String(schema.pattern)}/` : '',
    schema.minLength !== undefined ? `at least ${String(schema.minLength)} long` : '',
  ].filter(Boolean);
  if (schema.type) return [String(schema.type), ...range].join(' ');
  return fallback;
}

/**
 * Follows an error path down the schema and stops at the deepest node it can name. For an unknown
 * field that is the enclosing object, which `mismatches` needs to recognise the field as extra;
 * for a path into a union it is the union itself.
 */
function at(root: Node, path: string): Node {
  let node: Node | undefined = root;
  for (const key of path.split('/').slice(1)) {
    if (!node) break;
    // ~1 has to be undone before ~0: "~01" stands for "~1", and the other order would turn it into
    // "/".
    const name = key.replace(/~1/g, '/').replace(/~0/g, '~');
    if (node.properties?.[name]) node = node.properties[name];
    else if (Array.isArray(node.items)) node = node.items[Number(name)];
    else if (node.items) node = node.items;
    else return node;
  }
  return node ?? root;
}

/**
 * Gives undefined when the path leads nowhere, which `mismatches` reports as a required value.
 */
function valueAt(root: unknown, path: string): unknown {
  let value = root;
  for (const key of path.split('/').slice(1)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return value;
}

/** Amounts in yuan carry at most two decimals: a JSON number the schema alone cannot hold to that. */
function amountIssues(schema: Node, value: unknown, path: string, out: Mismatch[], pick: Picker): void {
  if (schema.anyOf) {
    // Only the first branch that accepts the value is followed. If none does, the compiled check
    // has already reported it.
    const branch = schema.anyOf.find((option) => pick(option).Check(value));
    if (branch) amountIssues(branch, value, path, out, pick);
    return;
  }
  if (schema['x-unit'] === 'yuan' && typeof value === 'number') {
    // The tolerance absorbs binary rounding: 1.15 * 100 is 114.99999999999999 and passes, while
    // 1.155 is about half a cent off and is reported.
    if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) {
      out.push({ path, expected: 'yuan with at most two decimals', got: shown(value) });
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const node = Array.isArray(schema.items) ? schema.items[index] : schema.items;
      if (node) amountIssues(node, item, `${path}/${index}`, out, pick);
    });
    return;
  }
  if (value !== null && typeof value === 'object' && schema.properties) {
    for (const [key, node] of Object.entries(schema.properties)) {
      const item = (value as Record<string, unknown>)[key];
      if (item !== undefined) amountIssues(node, item, `${path}/${key}`, out, pick);
    }
  }
}

type Picker = (schema: Node) => TypeCheck<TSchema>;

/**
 * Keyed by the schema object itself, so each new copy from `closed` is compiled again; keep the
 * copy to benefit. Entries go away with their schema.
 */
const compiled = new WeakMap<object, TypeCheck<TSchema>>();
const compile: Picker = (schema) => {
  let check = compiled.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema as TSchema);
    compiled.set(schema, check);
  }
  return check;
};

/**
 * Every way the value breaks the schema: types, required and (on a closed schema) unknown fields,
 * ranges, and amounts with more than two decimals. Empty when it keeps the contract.
 */
export function mismatches(schema: TSchema, value: unknown): Mismatch[] {
  const check = compile(schema as Node);
  const out: Mismatch[] = [];
  if (!check.Check(value)) {
    // Paths already reported. The added slash keeps an error at /a from hiding one at /ab.
    const seen = new Set<string>();
    for (const error of check.Errors(value)) {
      const path = error.path || '/';
      // A failed union reports each branch too; the first word at a path is the clearest.
      if ([...seen].some((done) => path.startsWith(`${done}/`) || done === path)) continue;
      seen.add(path);
      const node = at(schema as Node, error.path);
      const got = valueAt(value, error.path);
      const unknownField =
        got !== undefined &&
        node.additionalProperties === false &&
        !node.properties?.[path.split('/').pop() ?? ''];
      out.push({
        path,
        expected: unknownField
          ? 'no such field'
          : got === undefined
            ? `${expectation(node, 'a value')} (required)`
            : expectation(node, error.message),
        got: shown(got),
      });
    }
  }
  // Runs even after a failed check, so wrong types and wrong decimals come back in one list.
  amountIssues(schema as Node, value, '', out, compile);
  return out;
}
