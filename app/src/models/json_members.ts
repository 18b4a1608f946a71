import type { JsonObject, JsonValue } from './json';
import { isJsonObject } from './json';

/**
 * A reply whose members have the wrong JSON type where the app cannot guess a value (a number or
 * a list). Deliberately not an `ApiException`: the user sees the generic failure text.
 */
export class MalformedReplyError extends Error {
  constructor(
    readonly member: string,
    readonly expected: string,
  ) {
    super(`Malformed reply: member "${member}" is not ${expected}.`);
    this.name = 'MalformedReplyError';
  }
}

export const EMPTY_JSON_OBJECT: JsonObject = Object.freeze({});
const NO_TEXTS: readonly string[] = Object.freeze([]);

/** Own members only: a member named like an Object.prototype property is absent unless sent. */
export function memberOf(source: JsonObject, member: string): JsonValue | undefined {
  return Object.hasOwn(source, member) ? source[member] : undefined;
}

/** The text form of any JSON value; false gives "false", a number its decimal text. */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Absent or null gives none; a text as it stands; any other value its text form. */
export function readText(source: JsonObject, member: string): string | null {
  const value = memberOf(source, member);
  return value === undefined || value === null ? null : jsonText(value);
}

/** Absent or null gives none; anything but a number fails the whole reply. */
export function readNumber(source: JsonObject, member: string): number | null {
  const value = memberOf(source, member);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new MalformedReplyError(member, 'a number');
  return value;
}

/** A number member cut toward zero. */
export function readInteger(source: JsonObject, member: string): number | null {
  const value = readNumber(source, member);
  return value === null ? null : Math.trunc(value);
}

export function readFlag(source: JsonObject, member: string): boolean {
  return memberOf(source, member) === true;
}

/**
 * For members a server may or may not send: absent, null and false (the server's "no value")
 * give none, a text is taken as it stands, and any other value fails the whole reply.
 */
export function readOptionalText(source: JsonObject, member: string): string | null {
  const value = memberOf(source, member);
  if (value === undefined || value === null || value === false) return null;
  if (typeof value !== 'string') throw new MalformedReplyError(member, 'a text');
  return value;
}

/** A flag a server may leave out: absent or null give none, so that the caller can decide. */
export function readOptionalFlag(source: JsonObject, member: string): boolean | null {
  const value = memberOf(source, member);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new MalformedReplyError(member, 'a flag');
  return value;
}

export function readObject(source: JsonObject, member: string): JsonObject | null {
  const value = memberOf(source, member);
  return isJsonObject(value) ? value : null;
}

/** Absent or null is an empty list; items that are not objects are skipped; a non-list fails. */
export function readList(source: JsonObject, member: string): readonly JsonObject[] {
  const value = memberOf(source, member);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedReplyError(member, 'a list');
  return value.filter(isJsonObject);
}

/**
 * For members where the server writes false for "no value": absent, null and false give none,
 * and so do a blank text and the text "false"; other texts are trimmed.
 */
export function readPresentText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null || value === false) return null;
  const text = jsonText(value).trim();
  return text === '' || text === 'false' ? null : text;
}

/**
 * A list of texts where the server writes false for "none": absent, null and false give an
 * empty list, items that are not texts are skipped, and any other value fails the reply.
 */
export function readTextList(source: JsonObject, member: string): readonly string[] {
  const value = memberOf(source, member);
  if (value === undefined || value === null || value === false) return NO_TEXTS;
  if (!Array.isArray(value)) throw new MalformedReplyError(member, 'a list');
  // Most lists of a long reply are empty: they share one list instead of a copy each.
  if (value.length === 0) return NO_TEXTS;
  return Object.freeze(value.filter((item): item is string => typeof item === 'string'));
}

/**
 * An object member where the server writes false for "none": absent, null and false give none,
 * and any other value that is not an object fails the reply.
 */
export function readOptionalObject(source: JsonObject, member: string): JsonObject | null {
  const value = memberOf(source, member);
  if (value === undefined || value === null || value === false) return null;
  if (!isJsonObject(value)) throw new MalformedReplyError(member, 'an object or false');
  return value;
}
