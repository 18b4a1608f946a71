import { KindGuard, OptionalKind, type TSchema } from '@sinclair/typebox';
import { preferredForm, recommendedNote, type PreferredForm } from './wire_types';

export function preferredOf(schema: TSchema): PreferredForm | undefined {
  return (schema as { [preferredForm]?: PreferredForm })[preferredForm];
}

export function recommendationOf(schema: TSchema): string | undefined {
  return (schema as { [recommendedNote]?: string })[recommendedNote];
}

/** Whether a member of an object schema may be left out at all. */
export function isOptionalMember(schema: TSchema): boolean {
  return (schema as { [OptionalKind]?: string })[OptionalKind] === 'Optional';
}

const cache = new WeakMap<TSchema, TSchema>();

/**
 * What a server should send: every required and recommended member, each in the form it
 * should take (no tolerated forms, no "any value" for members the app does not read). The
 * stand-in answers in this form; the API description publishes the wider one the app accepts.
 */
export function strictForm<T extends TSchema>(schema: T): T {
  const done = cache.get(schema);
  if (done) return done as T;
  const strict = strictOf(schema);
  cache.set(schema, strict);
  return strict as T;
}

function strictOf(schema: TSchema): TSchema {
  const preferred = preferredOf(schema);
  if (preferred) {
    // the member's own level and description stay; only its value narrows
    const {
      anyOf: _anyOf,
      [preferredForm]: _form,
      ...own
    } = schema as TSchema & { anyOf?: unknown; [preferredForm]?: PreferredForm };
    const narrowed = strictForm(preferred.schema);
    return { ...own, ...narrowed, description: schema.description ?? narrowed.description };
  }
  if (KindGuard.IsObject(schema)) {
    const properties: Record<string, TSchema> = {};
    const required: string[] = [];
    for (const [member, memberSchema] of Object.entries(schema.properties)) {
      properties[member] = strictForm(memberSchema);
      if (!isOptionalMember(memberSchema) || recommendationOf(memberSchema) !== undefined) {
        required.push(member);
      }
    }
    return { ...schema, properties, ...(required.length > 0 ? { required } : {}) };
  }
  if (KindGuard.IsArray(schema)) return { ...schema, items: strictForm(schema.items) };
  if (KindGuard.IsUnion(schema)) return { ...schema, anyOf: schema.anyOf.map(strictForm) };
  return schema;
}
