import { Type, type TSchema } from '@sinclair/typebox';

/**
 * The member conventions every reply follows. A server built on the back office often has no
 * value at all for a member and sends the JSON value false instead; where the app reads false
 * as missing, the member's type is `orFalse(...)`. Where the app would show the word "false",
 * a missing value is null (`orNull(...)`) and false is not allowed.
 */
export function orFalse<T extends TSchema>(schema: T, when = 'none') {
  return Type.Union([schema, Type.Literal(false)], {
    description: described(schema, 'false', when),
  });
}

export function orNull<T extends TSchema>(schema: T, when = 'none') {
  return Type.Union([schema, Type.Null()], { description: described(schema, 'null', when) });
}

function described(schema: TSchema, missing: string, when: string): string {
  const own = typeof schema.description === 'string' ? `${schema.description} ` : '';
  return `${own}${missing}: ${when}.`;
}

/**
 * A member the app can do without: "Optional. Without it: …" says what the app does when a
 * server leaves it out. Adding such a member to a record is one line with this helper.
 */
export function extra<T extends TSchema>(schema: T, without: string) {
  const described = schema.description ? `${schema.description} ` : '';
  return Type.Optional({ ...schema, description: `${described}Optional. Without it: ${without}` });
}

/** A member the app never reads; a server may send it or not. */
export function unread<T extends TSchema>(schema: T) {
  return extra(schema, 'nothing changes, the app does not read it.');
}

export const Text = (description: string) => Type.String({ description });
export const Flag = (description: string) => Type.Boolean({ description });
export const Amount = (description: string) => Type.Number({ description });
export const RecordId = (description: string) => Type.Integer({ minimum: 1, description });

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
