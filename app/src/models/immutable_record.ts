/**
 * Base of the immutable records: the instance holds exactly the given fields and is frozen, so
 * each record states its fields once (as an interface) and adds only its getters and builders.
 * A subclass must not declare fields of its own: they would be defined after the freeze.
 */
export function immutableRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
