/**
 * A call that a sign-out overtook: its reply belongs to the user who left, so nothing of it may
 * be stored for whoever is signed in by the time it arrives.
 */
export class OvertakenCallError extends Error {
  constructor() {
    super('The session this call was made for has ended.');
    this.name = 'OvertakenCallError';
  }
}

/**
 * The same service, except that each asynchronous call remembers the session it was made in and
 * fails with `OvertakenCallError` when it settles in another. The controller writes what a call
 * brings back only after awaiting it, so a late reply can reach neither the signed-out app nor
 * the next employee to sign in on the device.
 */
export function sessionBound<T extends object>(service: T, session: () => number): T {
  return new Proxy(service, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        const madeIn = session();
        const result: unknown = Reflect.apply(member, target, args);
        if (!(result instanceof Promise)) return result;
        const settle = <V>(outcome: () => V): V => {
          if (session() !== madeIn) throw new OvertakenCallError();
          return outcome();
        };
        return result.then(
          (value: unknown) => settle(() => value),
          (error: unknown) =>
            settle(() => {
              throw error;
            }),
        );
      };
    },
  });
}
