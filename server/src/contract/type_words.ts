/*
 * Puts a schema's kind into plain words by testing its TypeBox kind branch by branch, calling
 * itself for unions, negations and tolerated forms.
 */
import { KindGuard, type TSchema } from '@sinclair/typebox';
import { preferredOf } from './preferred';

/** A schema's kind in a few words, for a report line or a table cell: the form a server should send. */
export function typeName(schema: TSchema): string {
  // Must run before the union test, since a tolerated form is itself a union: `RecordId` reads "an
  // integer of 1 or more", without "or a number".
  const preferred = preferredOf(schema);
  if (preferred) return typeName(preferred.schema);
  if (KindGuard.IsUnion(schema)) return schema.anyOf.map(typeName).join(' or ');
  if (KindGuard.IsLiteral(schema)) return JSON.stringify(schema.const);
  if (KindGuard.IsString(schema)) {
    if (schema.enum) return `one of ${(schema.enum as string[]).join(', ')}`;
    // The same text as `calendarDay` in wire_types.ts; if the two differ, days read as "text".
    return schema.pattern === '^\\d{4}-\\d{2}-\\d{2}$' ? 'a day, YYYY-MM-DD' : 'text';
  }
  if (KindGuard.IsInteger(schema)) {
    return schema.minimum === 1 ? 'an integer of 1 or more' : 'an integer';
  }
  if (KindGuard.IsNumber(schema)) return 'a number';
  if (KindGuard.IsBoolean(schema)) return 'true or false';
  if (KindGuard.IsNull(schema)) return 'null';
  if (KindGuard.IsArray(schema)) return 'a list';
  if (KindGuard.IsObject(schema)) return 'an object';
  if (KindGuard.IsNot(schema)) return `anything but ${typeName(schema.not)}`;
  return 'any value';
}
