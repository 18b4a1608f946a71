import { KindGuard, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/** The first place where a value leaves its schema: where, what belongs there, what came. */
export interface Mismatch {
  readonly path: string;
  readonly expected: string;
  readonly came: string;
}

/** A short account of a received value, for one report line. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export function typeName(schema: TSchema): string {
  if (KindGuard.IsUnion(schema)) return schema.anyOf.map(typeName).join(' or ');
  if (KindGuard.IsLiteral(schema)) return JSON.stringify(schema.const);
  if (KindGuard.IsString(schema)) return schema.enum ? `one of ${schema.enum.join(', ')}` : 'text';
  if (KindGuard.IsInteger(schema)) return 'an integer';
  if (KindGuard.IsNumber(schema)) return 'a number';
  if (KindGuard.IsBoolean(schema)) return 'true or false';
  if (KindGuard.IsNull(schema)) return 'null';
  if (KindGuard.IsArray(schema)) return 'a list';
  if (KindGuard.IsObject(schema)) return 'an object';
  return 'any value';
}

const join = (path: string, member: string | number): string =>
  typeof member === 'number' ? `${path}[${member}]` : path === '' ? member : `${path}.${member}`;

/**
 * Walks the value along its schema and names the first member out of place. Unions are
 * entered through the branch of the value's own kind, so an object that misses one member is
 * reported at that member rather than as "not any of the choices".
 */
export function firstMismatch(schema: TSchema, value: unknown, path = ''): Mismatch | undefined {
  if (matches(schema, value)) return undefined;
  const here = (expected: string): Mismatch => ({
    path: path === '' ? 'the reply' : path,
    expected,
    came: describeValue(value),
  });
  if (KindGuard.IsUnion(schema)) {
    const sameKind = schema.anyOf.find(
      (branch) =>
        (KindGuard.IsObject(branch) && isRecord(value)) ||
        (KindGuard.IsArray(branch) && Array.isArray(value)),
    );
    return sameKind ? firstMismatch(sameKind, value, path) : here(typeName(schema));
  }
  if (KindGuard.IsObject(schema)) {
    if (!isRecord(value)) return here(typeName(schema));
    const required = new Set(schema.required ?? []);
    for (const [member, memberSchema] of Object.entries(schema.properties)) {
      const memberValue = value[member];
      if (memberValue === undefined) {
        if (required.has(member)) {
          return { path: join(path, member), expected: typeName(memberSchema), came: 'nothing' };
        }
        continue;
      }
      const found = firstMismatch(memberSchema, memberValue, join(path, member));
      if (found) return found;
    }
    return here('an object of the documented members');
  }
  if (KindGuard.IsArray(schema)) {
    if (!Array.isArray(value)) return here(typeName(schema));
    for (const [index, item] of value.entries()) {
      const found = firstMismatch(schema.items, item, join(path, index));
      if (found) return found;
    }
    return here(`a list of at most ${schema.maxItems ?? 'any number of'} items`);
  }
  return here(typeName(schema));
}

/** Without narrowing: a value outside a schema is still worth walking. */
function matches(schema: TSchema, value: unknown): boolean {
  return Value.Check(schema, value);
}

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
