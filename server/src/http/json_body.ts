import { isAscii } from 'node:buffer';
import { messages } from '../i18n/messages';
import { AppError } from './app_error';

const invalidJson = () => new AppError('invalid_json', messages.invalidJson, 400);

/**
 * A member that would replace a prototype once some code merges the body into another object.
 * Checked on the parsed members, not by scanning the text: a punch body is mostly one photo of
 * some hundred kilobytes, and reading it twice more cost as much as parsing it.
 */
function isPoisoned(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(isPoisoned);
  if (Object.hasOwn(value, '__proto__')) return true;
  const constructor: unknown = Object.hasOwn(value, 'constructor')
    ? Reflect.get(value, 'constructor')
    : undefined;
  if (typeof constructor === 'object' && constructor !== null) {
    if (Object.hasOwn(constructor, 'prototype')) return true;
  }
  return Object.values(value).some(isPoisoned);
}

/** A request body in JSON; empty, malformed and prototype-poisoning bodies are refused alike. */
export function parseJsonBody(text: string): unknown {
  if (text.length === 0) throw invalidJson();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidJson();
  }
  if (isPoisoned(parsed)) throw invalidJson();
  return parsed;
}

/**
 * The body's text. A punch is plain ASCII (its photo is Base64), and copying such bytes into a
 * one-byte string is much cheaper than running them through the UTF-8 decoder.
 */
export function bodyText(body: Buffer | string): string {
  if (typeof body === 'string') return body;
  return isAscii(body) ? body.toString('latin1') : body.toString('utf8');
}
