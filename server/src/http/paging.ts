import type { PageBody } from '../contract/wire_types';
import type { BodyOf } from './contract_body';

/** The page a list endpoint answers: the body's size and start, or the defaults. */
export function pageOf(
  body: BodyOf<typeof PageBody>,
  defaultLimit: number,
): { limit: number; offset: number } {
  return { limit: body.limit ?? defaultLimit, offset: body.offset ?? 0 };
}
