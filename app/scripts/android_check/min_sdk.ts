import type { ApiClass, ApiMember } from './declarations';

/*
 * Every Android member a compiled class references, looked up in the API levels of the
 * declarations. A member newer than minSdk must sit behind `Build.VERSION.SDK_INT >= N` (or a
 * `>`), whose code javac lays out as a compare and a branch past the guarded instructions:
 *
 *   getstatic android/os/Build$VERSION.SDK_INT ; bipush 31 ; if_icmplt L   ...guarded... L:
 *
 * Guards the bytecode does not show this way (an early return, a helper method, @RequiresApi)
 * are not recognised and fail the check: write the guard inline.
 */

export interface Reference {
  readonly owner: string;
  readonly name: string;
  readonly descriptor: string;
  readonly kind: 'method' | 'field';
  /** The API level the enclosing SDK_INT checks guarantee at this instruction. */
  readonly guardedLevel: number;
  readonly method: string;
}

const INSTRUCTION = /^\s*(\d+): (\w+)\s*(.*)$/;
const REF = /\/\/ (Method|InterfaceMethod|Field) ([\w/$]+)\.("?[\w<>$]+"?):(\S+)/;

/** The references of one class, from `javap -c -p` text. */
export function referencesIn(javapText: string): {
  readonly className: string;
  readonly refs: Reference[];
} {
  const className = /(?:class|interface) ([\w.$]+)/.exec(javapText)?.[1] ?? '?';
  const refs: Reference[] = [];
  let method = '';
  let guards: { from: number; to: number; level: number }[] = [];
  let recent: { op: string; arg: string }[] = [];
  for (const line of javapText.split('\n')) {
    const header = /^ {2}\S.*\(.*\).*;$|^ {2}static \{\};$/.exec(line);
    if (header) {
      method = line.trim();
      guards = [];
      recent = [];
      continue;
    }
    const ins = INSTRUCTION.exec(line);
    if (!ins) continue;
    const offset = Number(ins[1]);
    const op = ins[2]!;
    const arg = ins[3]!;
    const [load, level] = recent.slice(-2);
    if (
      /^if_icmp(lt|le)$/.test(op) &&
      load?.arg.includes('android/os/Build$VERSION.SDK_INT') &&
      level
    ) {
      const n = Number(level.arg.trim());
      const target = Number(/\d+/.exec(arg)?.[0]);
      guards.push({ from: offset, to: target, level: op === 'if_icmple' ? n + 1 : n });
    }
    recent.push({ op, arg: op.startsWith('iconst_') ? op.slice(7) : arg });
    recent = recent.slice(-3);
    const ref = REF.exec(arg);
    if (!ref || !/^(invoke|getstatic|putstatic|getfield|putfield)/.test(op)) continue;
    const guardedLevel = Math.max(
      0,
      ...guards.filter((g) => offset > g.from && offset < g.to).map((g) => g.level),
    );
    refs.push({
      owner: ref[2]!.replace(/[/$]/g, '.'),
      name: ref[3]!.replace(/"/g, ''),
      descriptor: ref[4]!,
      kind: ref[1] === 'Field' ? 'field' : 'method',
      guardedLevel,
      method,
    });
  }
  return { className, refs };
}

function arity(descriptor: string): number {
  const params = /^\((.*)\)/.exec(descriptor)?.[1] ?? '';
  return (params.match(/\[*(?:L[^;]+;|[ZBCSIJFD])/g) ?? []).length;
}

/** The declared member a reference resolves to, searching superclasses and interfaces. */
function findMember(
  api: ReadonlyMap<string, ApiClass>,
  ref: Reference,
  className: string,
  seen = new Set<string>(),
): { cls: ApiClass; members: ApiMember[] } | undefined {
  const cls = api.get(className);
  if (cls === undefined || seen.has(className)) return undefined;
  seen.add(className);
  const kind = ref.name === '<init>' ? 'constructor' : ref.kind;
  const members = cls.members.filter(
    (m) =>
      m.kind === kind &&
      m.name === ref.name &&
      (kind === 'field' || m.params.length === arity(ref.descriptor)),
  );
  if (members.length > 0) return { cls, members };
  for (const parent of [cls.superclass, ...cls.interfaces]) {
    if (parent?.kind !== 'ref') continue;
    const found = findMember(api, ref, parent.name, seen);
    if (found) return found;
  }
  return undefined;
}

export interface Finding {
  readonly member: string;
  /** The member's API level; absent for a JDK class that Android does not have at all. */
  readonly level?: number;
  readonly method: string;
}

/**
 * The references above `minSdk` and unguarded. `superOf` names the superclass of a class the
 * declarations do not hold (the app's and Capacitor's), so that a call inherited through them
 * is found on the Android class that declares it.
 */
export function unguardedCalls(
  api: ReadonlyMap<string, ApiClass>,
  refs: readonly Reference[],
  minSdk: number,
  superOf: (className: string) => string | undefined,
): Finding[] {
  const findings: Finding[] = [];
  for (const ref of refs) {
    // A JDK class outside Android's Java library compiles and runs on the JDK, and not on a phone.
    if (/^javax?\./.test(ref.owner) && !api.has(ref.owner)) {
      findings.push({ member: `${ref.owner}.${ref.name}`, method: ref.method });
      continue;
    }
    let owner: string | undefined = ref.owner;
    while (owner !== undefined && !api.has(owner)) owner = superOf(owner);
    if (owner === undefined) continue;
    const found = findMember(api, ref, owner);
    // Overloads share a name and arity at times; the oldest one is the lenient reading.
    const memberLevel = found ? Math.min(...found.members.map((m) => m.since ?? 0)) : 0;
    const level = Math.max(memberLevel, found?.cls.since ?? api.get(owner)?.since ?? 0);
    if (level > minSdk && level > ref.guardedLevel) {
      findings.push({ member: `${ref.owner}.${ref.name}`, level, method: ref.method });
    }
  }
  return findings;
}
