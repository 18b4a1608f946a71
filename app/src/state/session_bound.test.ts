/*
 * Checks that a wrapped service passes results through while the session stays the same and
 * rejects with `OvertakenCallError` once it has changed. A gate promise holds the asynchronous
 * calls open, so a test decides whether the session ends before they settle.
 */
import { describe, expect, it } from 'vitest';
import { OvertakenCallError, sessionBound } from './session_bound';

class Service {
  readonly name = 'service';
  constructor(private readonly gate: Promise<void>) {}
  async fetch(value: string): Promise<string> {
    await this.gate;
    return `${this.name}:${value}`;
  }
  async fail(): Promise<never> {
    await this.gate;
    throw new Error('refused');
  }
  label(): string {
    return this.name;
  }
}

function setUp() {
  let open: () => void = () => undefined;
  // The executor runs synchronously, so `open` is the real resolver by the time `setUp` returns
  // it.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let session = 0;
  const service = sessionBound(new Service(gate), () => session);
  return { service, open, endSession: () => (session += 1) };
}

describe('sessionBound', () => {
  it('hands over replies and failures of calls that settle in the session they were made in', async () => {
    const { service, open } = setUp();
    open();
    await expect(service.fetch('a')).resolves.toBe('service:a');
    await expect(service.fail()).rejects.toThrow('refused');
    expect(service.label()).toBe('service');
    expect(service.name).toBe('service');
  });

  it.each([
    ['a reply', (service: Service) => service.fetch('late')],
    ['a failure', (service: Service) => service.fail()],
  ])('turns %s that arrives after the session ended into an overtaken call', async (_, call) => {
    const { service, open, endSession } = setUp();
    const pending = call(service);
    // The order matters: the call is made in session 0 and settles in session 1.
    endSession();
    open();
    await expect(pending).rejects.toBeInstanceOf(OvertakenCallError);
  });

  it('binds a call to the session it was made in, not to the one before', async () => {
    const { service, open, endSession } = setUp();
    // The session is 1 both when the call is made and when it settles.
    endSession();
    const pending = service.fetch('new');
    open();
    await expect(pending).resolves.toBe('service:new');
  });
});
