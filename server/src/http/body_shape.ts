/*
 * Builds request body descriptions from small parts: texts, numbers, flags, lists and objects,
 * nested as needed. Every part carries a JSON schema and a `read` that checks the value again and
 * returns it typed. Containers call the `read` of their parts and extend the path on the way down,
 * so a failure names the exact member, as in `attachment.data`.
 */
import { messages } from '../i18n/messages';
import { AppError } from './app_error';

/**
 * One description of a request body gives both the JSON schema that Fastify validates with and a
 * reader that hands the handler a typed value, so no handler trusts the parsed JSON blindly.
 */
export interface Shape<T> {
  readonly schema: Readonly<Record<string, unknown>>;
  /**
   * Read by `object` to decide whether the member belongs in the schema's `required` list.
   */
  readonly optional: boolean;
  read(value: unknown, path: string): T;
}

export function invalidField(path: string): AppError {
  return new AppError('invalid_request', messages.invalidField(path), 400);
}

interface StringOptions {
  readonly minLength?: number;
  readonly maxLength: number;
  readonly pattern?: string;
  readonly enum?: readonly string[];
}

/** Above this the schema leaves the length to the reader: the schema counts characters one by one. */
const schemaLengthLimit = 65_536;

export function text(options: StringOptions): Shape<string> {
  // Compiled once per shape. The pattern matches anywhere in the text unless it carries its own
  // anchors.
  const pattern = options.pattern === undefined ? undefined : new RegExp(options.pattern);
  const { minLength, maxLength, ...rest } = options;
  // A maximum of 65,536 still goes into the schema; at 65,537 both bounds are left out, the
  // minimum too, and only `read` enforces them.
  const lengths = maxLength <= schemaLengthLimit ? { minLength, maxLength } : {};
  return {
    schema: { type: 'string', ...rest, ...lengths },
    optional: false,
    read(value, path) {
      if (
        typeof value !== 'string' ||
        value.length < (options.minLength ?? 0) ||
        value.length > options.maxLength ||
        (pattern !== undefined && !pattern.test(value)) ||
        (options.enum !== undefined && !options.enum.includes(value))
      ) {
        throw invalidField(path);
      }
      return value;
    },
  };
}

interface NumberOptions {
  readonly minimum: number;
  readonly maximum: number;
}

/**
 * The option names double as the JSON schema keywords, so they are spread in directly. Both bounds
 * are inclusive.
 */
function numeric(type: 'number' | 'integer', options: NumberOptions): Shape<number> {
  return {
    schema: { type, ...options },
    optional: false,
    read(value, path) {
      // The finite check is needed because NaN compares false with both bounds and would otherwise
      // pass as a number.
      if (
        typeof value !== 'number' ||
        !Number.isFinite(value) ||
        (type === 'integer' && !Number.isInteger(value)) ||
        value < options.minimum ||
        value > options.maximum
      ) {
        throw invalidField(path);
      }
      return value;
    },
  };
}

export const number = (options: NumberOptions): Shape<number> => numeric('number', options);
export const integer = (options: NumberOptions): Shape<number> => numeric('integer', options);

export function flag(): Shape<boolean> {
  return {
    schema: { type: 'boolean' },
    optional: false,
    read(value, path) {
      if (typeof value !== 'boolean') throw invalidField(path);
      return value;
    },
  };
}

export function list<T>(
  item: Shape<T>,
  options: { readonly maxItems: number },
): Shape<readonly T[]> {
  return {
    schema: { type: 'array', items: item.schema, maxItems: options.maxItems },
    optional: false,
    read(value, path) {
      // The length is checked before the entries are read, so an overlong list costs no work per
      // entry. A bad third entry of `days` is reported as `days[2]`.
      if (!Array.isArray(value) || value.length > options.maxItems) throw invalidField(path);
      return Object.freeze(value.map((entry, index) => item.read(entry, `${path}[${index}]`)));
    },
  };
}

/** A member that may be left out or sent as null; both read as undefined. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  // Expects a shape with a single type name: `string` becomes `['string', 'null']`. Wrapping an
  // optional shape again would nest the arrays.
  const types = shape.schema['type'];
  return {
    schema: { ...shape.schema, type: [types, 'null'] },
    optional: true,
    read(value, path) {
      return value === undefined || value === null ? undefined : shape.read(value, path);
    },
  };
}

type Fields = Readonly<Record<string, Shape<unknown>>>;
/**
 * Takes each member's type from what its `read` returns, so the handler's type follows the
 * description without being written twice.
 */
export type BodyOf<F extends Fields> = { readonly [K in keyof F]: ReturnType<F[K]['read']> };

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function object<F extends Fields>(fields: F): Shape<BodyOf<F>> {
  const entries = Object.entries(fields);
  const properties = Object.fromEntries(entries.map(([name, shape]) => [name, shape.schema]));
  const required = entries.filter(([, shape]) => !shape.optional).map(([name]) => name);
  return {
    schema: { type: 'object', properties, required },
    optional: false,
    read(value, path) {
      if (!isRecord(value)) throw invalidField(path === '' ? 'body' : path);
      const result: Record<string, unknown> = {};
      // Walks the described fields, not the ones sent, so unknown members are dropped. A missing
      // member reaches its shape as undefined: an optional one accepts that, any other refuses it.
      // At the root the path is empty and the name stands alone.
      for (const [name, shape] of entries) {
        result[name] = shape.read(value[name], path === '' ? name : `${path}.${name}`);
      }
      return Object.freeze(result) as BodyOf<F>;
    },
  };
}

/**
 * Accepts any object and reads it as an empty one; a missing body, null or an array is still
 * refused.
 */
export const emptyBody = object({});
