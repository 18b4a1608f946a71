import { isAscii } from 'node:buffer';
import { Transform, type Readable } from 'node:stream';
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

/**
 * Counts the structural tokens of a JSON text as its chunks arrive, without building anything:
 * millions of tiny values fit in an upload's byte limit and would block the event loop for
 * seconds and take a gigabyte to parse. Strings are crossed with the native search for their
 * next quote or backslash, so a photo of megabytes costs little more than a copy of it; each
 * search result is kept until passed, so no text of backslashes makes the count quadratic.
 */
export class JsonTokenCounter {
  private tokens = 0;
  private inString = false;
  /** The chunk before ended on a backslash inside a string. */
  private escaped = false;

  constructor(private readonly limit = maxJsonTokens) {}

  /** Takes the next chunk; answers false once the text holds more tokens than the limit. */
  feed(chunk: Buffer): boolean {
    let index = 0;
    let nextQuote = -2;
    let nextBackslash = -2;
    while (index < chunk.length) {
      if (this.escaped) {
        this.escaped = false;
        index += 1;
        continue;
      }
      if (this.inString) {
        if (nextQuote !== -1 && nextQuote < index) nextQuote = chunk.indexOf(quote, index);
        if (nextBackslash !== -1 && nextBackslash < index) {
          nextBackslash = chunk.indexOf(backslash, index);
        }
        if (nextBackslash !== -1 && (nextQuote === -1 || nextBackslash < nextQuote)) {
          this.escaped = true;
          index = nextBackslash + 1;
        } else if (nextQuote !== -1) {
          this.inString = false;
          this.tokens += 1;
          index = nextQuote + 1;
        } else {
          index = chunk.length;
        }
      } else {
        const byte = chunk[index];
        if (byte === quote) this.inString = true;
        else if (byte === 0x7b || byte === 0x5b || byte === 0x2c || byte === 0x3a) this.tokens += 1;
        index += 1;
      }
      if (this.tokens > this.limit) return false;
    }
    return true;
  }
}

/** Whether the whole text holds more structural tokens than the limit. */
export function exceedsTokenLimit(bytes: Buffer, limit = maxJsonTokens): boolean {
  return !new JsonTokenCounter(limit).feed(bytes);
}

/**
 * The body stream, refused as invalid JSON as soon as it holds more tokens than any body of the
 * API could: such a body is neither kept nor parsed, and what the client still sends is dropped.
 */
export function countingJsonTokens(payload: Readable): Readable {
  const counter = new JsonTokenCounter();
  const counted = Object.assign(
    new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        counted.receivedEncodedLength += chunk.length;
        if (counter.feed(chunk)) callback(null, chunk);
        else callback(invalidJson());
      },
    }),
    // what Fastify compares with the declared length and the body limit
    { receivedEncodedLength: 0 },
  );
  payload.on('error', (error) => counted.destroy(error));
  payload.pipe(counted);
  return counted;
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
