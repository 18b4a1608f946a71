import { isAscii } from 'node:buffer';
import { messages } from '../i18n/messages';
import { AppError } from './app_error';

const invalidJson = () => new AppError('invalid_json', messages.invalidJson, 400);

/** No body of this API nests deeper than a few levels; far deeper ones are refused unread. */
export const maxJsonDepth = 32;

/**
 * Structural tokens (`{`, `[`, `,`, `:` and whole strings) a body may hold. The widest body of
 * the API, a list of 500 notification ids, has about 500; a photo or a file is one string.
 */
export const maxJsonTokens = 20_000;

const quote = 0x22;
const backslash = 0x5c;

/** Whether the quote at `index` is escaped: an odd run of backslashes stands right before it. */
function isEscaped(bytes: Buffer, index: number): boolean {
  let before = index - 1;
  while (before >= 0 && bytes[before] === backslash) before -= 1;
  return (index - 1 - before) % 2 === 1;
}

/**
 * Whether the raw body holds more structural tokens than any body of the API could, counted in
 * one pass without building anything. Millions of tiny values fit in an upload's byte limit and
 * would block the event loop for seconds and take a gigabyte to parse, so such a body is refused
 * before it is parsed. Strings are skipped with the native search for their closing quote, so a
 * photo of megabytes costs little more than a copy of it.
 */
export function exceedsTokenLimit(bytes: Buffer, limit = maxJsonTokens): boolean {
  let tokens = 0;
  let index = 0;
  while (index < bytes.length) {
    const byte = bytes[index];
    if (byte === quote) {
      let end = bytes.indexOf(quote, index + 1);
      while (end !== -1 && isEscaped(bytes, end)) end = bytes.indexOf(quote, end + 1);
      // an unterminated string is left for the parser to refuse
      if (end === -1) return false;
      index = end + 1;
      tokens += 1;
    } else {
      if (byte === 0x7b || byte === 0x5b || byte === 0x2c || byte === 0x3a) tokens += 1;
      index += 1;
    }
    if (tokens > limit) return true;
  }
  return false;
}

/**
 * Whether a parsed body nests too deep, or has a member that would replace a prototype once some
 * code merges the body into another object. Walked with a list of its own rather than by
 * recursion, so that no nesting can exhaust the stack. Checked on the parsed members, not by
 * scanning the text: a punch body is mostly one photo of some hundred kilobytes, and reading it
 * twice more cost as much as parsing it.
 */
function isRefused(parsed: unknown): boolean {
  const pending: { readonly value: unknown; readonly depth: number }[] = [
    { value: parsed, depth: 0 },
  ];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, depth } = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= maxJsonDepth) return true;
    if (!Array.isArray(value)) {
      if (Object.hasOwn(value, '__proto__')) return true;
      const constructor: unknown = Object.hasOwn(value, 'constructor')
        ? Reflect.get(value, 'constructor')
        : undefined;
      if (typeof constructor === 'object' && constructor !== null) {
        if (Object.hasOwn(constructor, 'prototype')) return true;
      }
    }
    for (const member of Object.values(value)) {
      if (typeof member === 'object' && member !== null) {
        pending.push({ value: member, depth: depth + 1 });
      }
    }
  }
  return false;
}

/** A request body in JSON; empty, malformed, too deep and prototype-poisoning bodies are refused alike. */
export function parseJsonBody(text: string): unknown {
  if (text.length === 0) throw invalidJson();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidJson();
  }
  if (isRefused(parsed)) throw invalidJson();
  return parsed;
}

/** A request body's bytes in JSON: too wide a body is refused before a byte of it is parsed. */
export function parseJsonBytes(body: Buffer | string): unknown {
  if (exceedsTokenLimit(typeof body === 'string' ? Buffer.from(body) : body)) throw invalidJson();
  return parseJsonBody(bodyText(body));
}

/**
 * The body's text. A punch is plain ASCII (its photo is Base64), and copying such bytes into a
 * one-byte string is much cheaper than running them through the UTF-8 decoder.
 */
export function bodyText(body: Buffer | string): string {
  if (typeof body === 'string') return body;
  return isAscii(body) ? body.toString('latin1') : body.toString('utf8');
}
