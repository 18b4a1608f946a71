import { integer, object, optional, type BodyOf } from './body_shape';

const pageFields = {
  limit: optional(integer({ minimum: 1, maximum: 200 })),
  offset: optional(integer({ minimum: 0, maximum: 1_000_000 })),
};

/** The body of a list endpoint: an optional page size and start. */
export const pageBody = object(pageFields);

export function pageOf(
  body: BodyOf<typeof pageFields>,
  defaultLimit: number,
): { limit: number; offset: number } {
  return { limit: body.limit ?? defaultLimit, offset: body.offset ?? 0 };
}
