import type { Static, TSchema } from '@sinclair/typebox';

/** The members of an object, null left out: the app may send null for "none". */
type MembersWithoutNull<T> = { readonly [K in keyof T]: Exclude<T[K], null> };

/** A member as a handler sees it: an object member (an attachment) loses its nulls too. */
type MemberWithoutNull<V> = V extends readonly unknown[]
  ? V
  : V extends object
    ? MembersWithoutNull<V>
    : V;

/** The body of an endpoint, typed from the contract's schema of it; bodies nest one level. */
export type BodyOf<S extends TSchema> =
  Static<S> extends infer T
    ? { readonly [K in keyof T]: MemberWithoutNull<Exclude<T[K], null>> }
    : never;

/**
 * The validated body with its null members left out, frozen, so that a handler tells "none"
 * by one test and cannot change what it was sent.
 */
export function bodyWithoutNulls<S extends TSchema>(value: unknown): BodyOf<S> {
  return withoutNulls(value) as BodyOf<S>;
}

function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(withoutNulls));
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) {
    if (inner !== null) kept[member] = withoutNulls(inner);
  }
  return Object.freeze(kept);
}

/**
 * The members a reply record may have, by the contract: a view builds its record `satisfies`
 * this, so that a member added to the view and not to the contract fails to compile.
 */
export type ReplyMembers<S extends TSchema> = { readonly [K in keyof Static<S>]?: unknown };
