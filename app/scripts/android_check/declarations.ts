import { readFileSync } from 'node:fs';

/*
 * Reads the TypeScript declarations that npm's Android type package generates from the Android
 * platform and androidx. They keep every class, field and method with `@since N` for members
 * added after API 21, which is all the Android check needs: the shape of the API to generate
 * Java stubs from, and the API level of each member an app class calls.
 */

/** A type as the declarations write it. */
export type TsType =
  | { readonly kind: 'prim'; readonly name: 'string' | 'number' | 'boolean' | 'void' | 'any' }
  | { readonly kind: 'ref'; readonly name: string; readonly args: readonly TsType[] }
  | { readonly kind: 'array'; readonly of: TsType }
  | { readonly kind: 'literal'; readonly text: string };

export interface ApiMember {
  readonly kind: 'method' | 'field' | 'constructor';
  readonly name: string;
  readonly isStatic: boolean;
  readonly params: readonly TsType[];
  readonly type: TsType;
  readonly since?: number;
  readonly deprecated: boolean;
}

export interface ApiClass {
  /** Dotted name, nested classes included: `android.content.DialogInterface.OnClickListener`. */
  readonly name: string;
  readonly typeParams: readonly string[];
  readonly isInterface: boolean;
  readonly isAbstract: boolean;
  readonly isEnum: boolean;
  readonly superclass?: TsType;
  readonly interfaces: readonly TsType[];
  readonly members: ApiMember[];
  readonly since?: number;
}

const PRIMS = new Set(['string', 'number', 'boolean', 'void', 'any']);

/** Parses one type, such as `java.util.Map<string,java.util.List<string>> | null`. */
export function parseType(text: string): TsType {
  let at = 0;
  const src = text.replace(/\/\*.*?\*\//g, '').trim();
  function skipSpace() {
    while (src[at] === ' ') at++;
  }
  function one(): TsType {
    skipSpace();
    if (src[at] === '"' || src[at] === "'") {
      const end = src.indexOf(src[at] ?? '', at + 1);
      const literal = src.slice(at, end + 1);
      at = end + 1;
      return { kind: 'literal', text: literal };
    }
    const word = /^[-\w.$]+/.exec(src.slice(at))?.[0] ?? '';
    at += word.length;
    // `typeof NaN` and `typeof Infinity` are how the declarations write those constants.
    if (word === 'typeof') {
      skipSpace();
      at += /^\w+/.exec(src.slice(at))?.[0].length ?? 0;
      return { kind: 'prim', name: 'number' };
    }
    if (/^-?\d/.test(word) || word === 'true' || word === 'false')
      return { kind: 'literal', text: word };
    const args: TsType[] = [];
    skipSpace();
    if (src[at] === '<') {
      at++;
      for (;;) {
        args.push(union());
        skipSpace();
        if (src[at++] !== ',') break;
      }
    }
    if (word === 'androidNative.Array' && args[0] !== undefined)
      return { kind: 'array', of: args[0] };
    if (PRIMS.has(word)) return { kind: 'prim', name: word as 'string' };
    // The androidx declarations reach the platform through an alias of the `android` module.
    return { kind: 'ref', name: word.replace(/^globalAndroid\./, 'android.'), args };
  }
  function union(): TsType {
    const options = [one()];
    skipSpace();
    while (src[at] === '|') {
      at++;
      options.push(one());
      skipSpace();
    }
    // `X | null` is how the declarations mark a nullable value; Java has no such mark.
    return (
      options.find((t) => !(t.kind === 'ref' && (t.name === 'null' || t.name === 'undefined'))) ??
      options[0]!
    );
  }
  return union();
}

/** Splits `a: X<B, C>, d: E` at the top-level commas. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.trim() !== '') parts.push(text.slice(start));
  return parts;
}

const CLASS_LINE =
  /^export (abstract )?class (\w+)(?:<([^>]*)>)?\s*(?:extends (.+?))?(?:\s+implements (.+?))?\s*\{$/;
const METHOD_LINE = /^public (static )?(\w+)\((.*)\): (.+);$/;
const CONSTRUCTOR_LINE = /^public constructor\((.*)\);$/;
const FIELD_LINE = /^public (static )?(\w+): (.+);$/;

/** Every class of one declarations file, by dotted name. */
export function parseDeclarations(
  text: string,
  into = new Map<string, ApiClass>(),
): Map<string, ApiClass> {
  // What each open brace belongs to: a module (a package or a class's nested types) or a class.
  const stack: { readonly name: string; readonly cls?: ApiClass; readonly duplicate?: boolean }[] =
    [];
  let since: number | undefined;
  let deprecated = false;
  let inComment = false;
  let inImplementation = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (inComment) {
      if (line.includes('*/')) inComment = false;
      continue;
    }
    if (inImplementation) {
      if (line === '});') inImplementation = false;
      continue;
    }
    if (line.startsWith('/**')) {
      if (!line.endsWith('*/')) {
        inComment = true;
        continue;
      }
      const sinceTag = /@since (\d+)/.exec(line);
      if (sinceTag) since = Number(sinceTag[1]);
      if (line.includes('@deprecated')) deprecated = true;
      continue;
    }
    const path = stack.map((entry) => entry.name);
    const module = /^(?:declare|export) module ([\w.]+) \{$/.exec(line);
    const cls = CLASS_LINE.exec(line);
    const current = stack[stack.length - 1];
    if (module) {
      stack.push({ name: module[1]! });
    } else if (cls) {
      const name = [...path, cls[2]!].join('.');
      const superText = cls[4]?.trim();
      const entry: ApiClass = {
        name,
        typeParams: cls[3] ? splitTop(cls[3]).map((p) => p.trim().split(/\s/)[0]!) : [],
        isInterface: false,
        isAbstract: cls[1] !== undefined,
        // Enums are the classes declared with no superclass at all.
        isEnum: superText === undefined,
        superclass: superText ? parseType(superText) : undefined,
        interfaces: cls[5] ? splitTop(cls[5]).map(parseType) : [],
        members: [],
        since,
      };
      const duplicate = into.has(name);
      if (!duplicate) into.set(name, entry);
      stack.push({ name: cls[2]!, cls: entry, duplicate });
    } else if (line === '}') {
      stack.pop();
    } else if (current?.cls && !current.duplicate) {
      const target = current.cls;
      if (line.startsWith('public constructor(implementation: {')) {
        (target as { isInterface: boolean }).isInterface = true;
        inImplementation = true;
      } else {
        const member = parseMember(line, since, deprecated);
        if (member) target.members.push(member);
      }
    }
    since = undefined;
    deprecated = false;
  }
  return into;
}

function parseParams(text: string): TsType[] {
  return splitTop(text).map((param) => parseType(param.slice(param.indexOf(':') + 1)));
}

function parseMember(
  line: string,
  since: number | undefined,
  deprecated: boolean,
): ApiMember | undefined {
  const ctor = CONSTRUCTOR_LINE.exec(line);
  if (ctor) {
    const type: TsType = { kind: 'prim', name: 'void' };
    return {
      kind: 'constructor',
      name: '<init>',
      isStatic: false,
      params: parseParams(ctor[1]!),
      type,
      since,
      deprecated,
    };
  }
  const method = METHOD_LINE.exec(line);
  if (method) {
    return {
      kind: 'method',
      name: method[2]!,
      isStatic: method[1] !== undefined,
      params: parseParams(method[3]!),
      type: parseType(method[4]!),
      since,
      deprecated,
    };
  }
  const field = FIELD_LINE.exec(line);
  if (field && field[2] !== 'class') {
    return {
      kind: 'field',
      name: field[2]!,
      isStatic: field[1] !== undefined,
      params: [],
      type: parseType(field[3]!),
      since,
      deprecated,
    };
  }
  return undefined;
}

/** The Android platform (all API levels, with `@since`) and androidx, platform first. */
export function loadAndroidApi(typesDir: string): Map<string, ApiClass> {
  const api = new Map<string, ApiClass>();
  for (const file of ['android-platform-21-37-merged.d.ts', 'androidx-32.d.ts']) {
    parseDeclarations(readFileSync(`${typesDir}/${file}`, 'utf8'), api);
  }
  return api;
}
