import { KindGuard, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { isOptionalMember, preferredOf, recommendationOf } from '../contract/preferred';
import { typeName } from '../contract/type_words';

export { typeName };

/**
 * One place where a reply differs from the contract: a `fail` where the app cannot read it
 * right, a `warn` where it copes (`expected` then says what the app does).
 */
export interface Finding {
  readonly level: 'fail' | 'warn';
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

const join = (path: string, member: string | number): string =>
  typeof member === 'number' ? `${path}[${member}]` : path === '' ? member : `${path}.${member}`;

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every difference between a value and its schema, walked member by member so that each is
 * named where it is: a list of three bad items gives three findings, an object missing one
 * member gives that member rather than "not any of the choices".
 */
export function findingsOf(schema: TSchema, value: unknown, path = ''): readonly Finding[] {
  const found: Finding[] = [];
  walk(schema, value, path, found);
  return found;
}

function walk(schema: TSchema, value: unknown, path: string, found: Finding[]): void {
  const where = path === '' ? 'the reply' : path;
  const fail = (expected: string) =>
    found.push({ level: 'fail', path: where, expected, came: describeValue(value) });
  const preferred = preferredOf(schema);
  if (preferred && KindGuard.IsUnion(schema)) {
    if (Value.Check(preferred.schema, value)) return walk(preferred.schema, value, path, found);
    const tolerated = schema.anyOf.find((branch) => Value.Check(branch, value));
    if (tolerated) {
      found.push({
        level: 'warn',
        path: where,
        expected: `${typeName(preferred.schema)}; as it came, ${preferred.note}`,
        came: describeValue(value),
      });
      return walk(tolerated, value, path, found);
    }
    return walkFailedUnion(schema.anyOf, value, path, found, fail, typeName(schema));
  }
  if (KindGuard.IsUnion(schema)) {
    const branch = schema.anyOf.find((candidate) => Value.Check(candidate, value));
    if (branch) return walk(branch, value, path, found);
    return walkFailedUnion(schema.anyOf, value, path, found, fail, typeName(schema));
  }
  if (KindGuard.IsObject(schema)) {
    if (!isRecord(value)) return void fail(typeName(schema));
    for (const [member, memberSchema] of Object.entries(schema.properties)) {
      const memberValue = value[member];
      const memberPath = join(path, member);
      if (memberValue !== undefined) {
        walk(memberSchema, memberValue, memberPath, found);
        continue;
      }
      const note = recommendationOf(memberSchema);
      if (!isOptionalMember(memberSchema)) {
        found.push({
          level: 'fail',
          path: memberPath,
          expected: typeName(memberSchema),
          came: 'nothing',
        });
      } else if (note !== undefined) {
        found.push({
          level: 'warn',
          path: memberPath,
          expected: `${typeName(memberSchema)}; without it, ${note}`,
          came: 'nothing',
        });
      }
    }
    return;
  }
  if (KindGuard.IsArray(schema)) {
    if (!Array.isArray(value)) return void fail(typeName(schema));
    for (const [index, item] of value.entries()) walk(schema.items, item, join(path, index), found);
    if (schema.maxItems !== undefined && value.length > schema.maxItems) {
      fail(`a list of at most ${schema.maxItems} items`);
    }
    return;
  }
  if (!Value.Check(schema, value)) fail(typeName(schema));
}

/** A value none of the forms take: named through the form of its own kind where there is one. */
function walkFailedUnion(
  branches: readonly TSchema[],
  value: unknown,
  path: string,
  found: Finding[],
  fail: (expected: string) => void,
  expected: string,
): void {
  const sameKind = branches.find(
    (branch) =>
      (KindGuard.IsObject(branch) && isRecord(value)) ||
      (KindGuard.IsArray(branch) && Array.isArray(value)),
  );
  const failsBefore = found.filter((finding) => finding.level === 'fail').length;
  if (sameKind) walk(sameKind, value, path, found);
  // a value kept out by a limit of the form itself (a pattern, a length) still fails here
  if (found.filter((finding) => finding.level === 'fail').length === failsBefore) fail(expected);
}
