import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Every member of a reply has a level, set from what the app does with it:
 *
 * - required (a plain member): without it, or with a value of another kind, the app fails the
 *   call or shows something wrong;
 * - recommended (`recommended(...)`): the app copes without it, as its note says; a server
 *   should still send it;
 * - optional (`optional(...)`): a member the app reads when it comes, with nothing lost without;
 * - unread (`unread(...)`): the app never reads it; any value is taken.
 *
 * A member may also take a tolerated form beside the one a server should send
 * (`tolerant(...)`): a number with decimals where an integer belongs, false or null for "none".
 * The note of a recommended member and of a tolerated form is what a conformance run prints as
 * its warning; the schema itself, with the notes in its descriptions, is what the API
 * description publishes as the replies the app accepts.
 */
export const recommendedNote: unique symbol = Symbol.for('kelvra.contract.recommended');
export const preferredForm: unique symbol = Symbol.for('kelvra.contract.preferred');
export const levelMark: unique symbol = Symbol.for('kelvra.contract.level');

export type Level = 'required' | 'recommended' | 'optional' | 'unread';

export interface PreferredForm {
  readonly schema: TSchema;
  /** What the app does with a value of a tolerated form. */
  readonly note: string;
}

const withText = (schema: TSchema, text: string): string =>
  typeof schema.description === 'string' && schema.description !== ''
    ? `${schema.description} ${text}`
    : text;

/** A member the app copes without; `without` says how, and is the conformance warning. */
export function recommended<T extends TSchema>(schema: T, without: string) {
  return Type.Optional({
    ...schema,
    description: withText(schema, `Recommended. Without it: ${without}`),
    [recommendedNote]: without,
    [levelMark]: 'recommended',
  } as T);
}

/** A member the app reads when it comes; nothing is lost without it. */
export function optional<T extends TSchema>(schema: T, without: string) {
  return Type.Optional({
    ...schema,
    description: withText(schema, `Optional. Without it: ${without}`),
    [levelMark]: 'optional',
  } as T);
}

/**
 * A member the app never reads; a server may send it or not, in any form. The usual form is
 * kept in the description (and is what the stand-in sends).
 */
export function unread<T extends TSchema>(schema: T) {
  const member = tolerant(schema, [Type.Unknown()], 'nothing changes: the app does not read it', {
    description: withText(schema, 'Not read by the app; may be left out.'),
  });
  return Type.Optional(Object.assign(member, { [levelMark]: 'unread' as const }));
}

/**
 * A value in the form a server should send, or in one of the forms the app also reads, which
 * passes with a warning (`note`).
 */
export function tolerant<P extends TSchema, A extends TSchema[]>(
  preferred: P,
  also: [...A],
  note: string,
  options: { readonly description?: string } = {},
) {
  const description =
    options.description ??
    withText(preferred, `Also read: ${also.map(kindWord).join(', ')} (${note}).`);
  const form: PreferredForm = { schema: preferred, note };
  return Object.assign(Type.Union([preferred, ...also], { description }), {
    [preferredForm]: form,
  });
}

function kindWord(schema: TSchema): string {
  if ('const' in schema) return JSON.stringify(schema['const']);
  if (schema['type'] === 'null') return 'null';
  if (schema['type'] === 'number') return 'a number with decimals';
  if (schema['type'] === 'string') return schema['pattern'] ? 'a text of the same number' : 'text';
  if (Object.keys(schema).filter((key) => key !== 'description').length === 0) return 'any value';
  return 'another form';
}

/** The member's "none" may come as false, which a server built on the back office often sends. */
export function orFalse<T extends TSchema>(schema: T, when = 'none') {
  return Type.Union([schema, Type.Literal(false)], {
    description: withText(schema, `false: ${when}.`),
  });
}

export function orNull<T extends TSchema>(schema: T, when = 'none') {
  return Type.Union([schema, Type.Null()], { description: withText(schema, `null: ${when}.`) });
}

/** Absent, null and false all read as none. */
export function orNone<T extends TSchema>(schema: T, when = 'none') {
  return Type.Union([schema, Type.Literal(false), Type.Null()], {
    description: withText(schema, `false or null: ${when}.`),
  });
}

export const Text = (description: string) => Type.String({ description });
/** Only the JSON value true is true to the app: a flag in any other form would read as false. */
export const Flag = (description: string) => Type.Boolean({ description });
export const Amount = (description: string) => Type.Number({ description });

const wholeId = (description: string) => Type.Integer({ minimum: 1, description });

/** An id the app sends back: a number, of which the app takes the integer part. */
export const RecordId = (description: string) =>
  tolerant(wholeId(description), [Type.Number()], 'the app takes its integer part');

/** An id the app only checks is a number (or null), and does not keep. */
export const CheckedId = (description: string) =>
  optional(orNull(Type.Number({ description })), 'nothing; when sent it must be a number or null.');

/** A count the app reads as a number and cuts toward zero. */
export const Count = (description: string) =>
  tolerant(
    Type.Integer({ minimum: 0, description }),
    [Type.Number()],
    'the app takes its integer part',
  );

/** A free-form object, passed on whole. */
export const AnyObject = (description: string) =>
  Type.Object({}, { additionalProperties: true, description });

export const calendarDay = '^\\d{4}-\\d{2}-\\d{2}$';
export const Day = (description: string) =>
  Type.String({ maxLength: 10, pattern: calendarDay, description });

/** The body of a list endpoint: the page size and start, both optional. */
export const PageBody = Type.Object({
  limit: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: 200 }))),
  offset: Type.Optional(orNull(Type.Integer({ minimum: 0, maximum: 1_000_000 }))),
});

/** The members a list reply may add about its page; the app reads none of them. */
export const pageMembers = {
  total: unread(Type.Integer({ minimum: 0, description: 'All items, not only this page.' })),
  limit: unread(Type.Integer()),
  offset: unread(Type.Integer()),
};
