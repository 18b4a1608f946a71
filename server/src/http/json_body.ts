import { isAscii } from 'node:buffer';
import { messages } from '../i18n/messages';
import { AppError } from './app_error';

const invalidJson = () => new AppError('invalid_json', messages.invalidJson, 400);

/** No body of this API nests deeper than a few levels; far deeper ones are refused unread. */
export const maxJsonDepth = 32;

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

/**
 * The body's text. A punch is plain ASCII (its photo is Base64), and copying such bytes into a
 * one-byte string is much cheaper than running them through the UTF-8 decoder.
 */
export function bodyText(body: Buffer | string): string {
  if (typeof body === 'string') return body;
  return isAscii(body) ? body.toString('latin1') : body.toString('utf8');
}
