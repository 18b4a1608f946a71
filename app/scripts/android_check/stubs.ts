import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ApiClass, ApiMember, TsType } from './declarations';

/*
 * Java stubs of the Android platform and androidx, written from the declarations so that javac
 * can type-check Capacitor's sources and the app's own against them. Every class gets a file;
 * javac, given the folder as its source path, reads only the ones a compiled file reaches.
 *
 * The declarations lose two things Java needs. Every number is `number`: a parameter becomes
 * `double`, which takes whatever number a call passes, except in callbacks (interface methods
 * and `on…` methods), whose overrides must repeat the exact type and mostly take `int`; results
 * and fields become `int`, which any numeric variable accepts. And every member is `public`, so
 * the lifecycle methods an activity keeps `protected` are listed. The tables below restore what
 * Capacitor's sources and the app's reach beyond these rules.
 */

/** Packages the JDK provides (javac's own `java.*` stands in for Android's) or a jar brings. */
const NOT_STUBBED = ['java.', 'javax.', 'org.json.', 'org.w3c.', 'org.xml.', 'org.ietf.'];

interface Exception {
  /** The width in place of `number` for a parameter (by position) or the result (`return`). */
  readonly numbers?: Readonly<Record<string, string>>;
  /** A checked exception the method declares, which a caller may catch. */
  readonly throws?: string;
  /** The Java result type, where the declarations give `any` or a `string` that is a `char`. */
  readonly returns?: string;
}

/*
 * Members whose real Java form differs from the rules above, by `class#member` (`*` for every
 * class). Each entry is what the platform reference gives for that member; it is here because
 * Capacitor's sources or the app's use it in a way the rules get wrong, or a stub they reach
 * would not compile without it.
 */
export const EXCEPTIONS: Readonly<Record<string, Exception>> = {
  // Base64 codes byte arrays; the declarations only say "array of number".
  'android.util.Base64#decode': { numbers: { 0: 'byte', return: 'byte' } },
  'android.util.Base64#encode': { numbers: { 0: 'byte', return: 'byte' } },
  'android.util.Base64#encodeToString': { numbers: { 0: 'byte' } },
  // Declared `any`, as are some results of a class's type variable.
  'android.os.LocaleList#getDefault': { returns: 'android.os.LocaleList' },
  'android.util.SparseArray#get': { returns: 'E' },
  // Overrides of JDK methods, which must repeat the JDK's result type exactly.
  'android.util.Rational#doubleValue': { returns: 'double' },
  'android.util.Rational#floatValue': { returns: 'float' },
  'android.util.Rational#longValue': { returns: 'long' },
  'android.util.Rational#shortValue': { returns: 'short' },
  'androidx.core.text.PrecomputedTextCompat#charAt': { returns: 'char' },
  // The declarations carry no `throws`; catching a checked exception needs one.
  'android.content.res.AssetManager#openFd': { throws: 'java.io.IOException' },
  'android.content.res.AssetFileDescriptor#createInputStream': { throws: 'java.io.IOException' },
  'org.xmlpull.v1.XmlPullParser#next': {
    throws: 'org.xmlpull.v1.XmlPullParserException, java.io.IOException',
  },
  // Generic in every class that has it; the declarations drop the type variable.
  '*#findViewById': { returns: '<T extends android.view.View> T' },
};

/*
 * A JDK superclass constructor for the stub constructors to call, where the first one that
 * takes arguments declares a checked exception.
 */
const JDK_SUPER_CALLS: Readonly<Record<string, string>> = {
  'java.io.FileInputStream': 'super((java.io.FileDescriptor) null);',
  'java.io.FileOutputStream': 'super((java.io.FileDescriptor) null);',
};

/** Interfaces the declarations leave off a class. */
const EXTRA_INTERFACES: Readonly<Record<string, string>> = {
  'android.net.Uri': 'android.os.Parcelable, java.lang.Comparable<android.net.Uri>',
};

/*
 * An activity's lifecycle callbacks are protected; subclasses (Capacitor's and the app's)
 * override them as protected, which a public stub would refuse as weaker access.
 */
const PROTECTED_IN_ACTIVITIES = new Set([
  'onCreate',
  'onStart',
  'onRestart',
  'onResume',
  'onPause',
  'onStop',
  'onDestroy',
  'onNewIntent',
  'onActivityResult',
  'onSaveInstanceState',
  'onRestoreInstanceState',
  'onPostCreate',
  'onPostResume',
]);

/** Classes the declarations miss, added to the class that holds them. */
const EXTRA_NESTED: Readonly<Record<string, string>> = {
  // `android.R.string` is left out of the declarations, `string` being a TypeScript word.
  'android.R':
    'public static final class string { public static final int cancel = 17039360; public static final int ok = 17039370; }',
};

/** The Java text of a type; `inArgs` is for a type argument, where a primitive is boxed. */
function javaType(type: TsType, number: string, inArgs = false): string {
  switch (type.kind) {
    case 'prim':
      if (type.name === 'string') return 'String';
      if (type.name === 'any') return 'Object';
      if (type.name === 'boolean') return inArgs ? 'Boolean' : 'boolean';
      if (type.name === 'number') return inArgs ? 'Integer' : number;
      return 'void';
    case 'literal':
      if (type.text.startsWith('"') || type.text.startsWith("'")) return 'String';
      if (type.text === 'true' || type.text === 'false') return 'boolean';
      return literalNumberType(type.text);
    case 'array':
      return `${javaType(type.of, number)}[]`;
    case 'ref': {
      // A lost type argument is `any`: the raw type is the one Java form that still fits.
      if (type.args.length === 0 || type.args.some((a) => a.kind === 'prim' && a.name === 'any'))
        return type.name;
      return `${type.name}<${type.args.map((a) => javaType(a, number, true)).join(', ')}>`;
    }
  }
}

function literalNumberType(text: string): string {
  if (/[.eE]/.test(text)) return 'double';
  const value = Number(text);
  return value > 2147483647 || value < -2147483648 ? 'long' : 'int';
}

function literalValue(type: TsType): string | undefined {
  if (type.kind !== 'literal') return undefined;
  if (literalNumberType(type.text) === 'long') return `${type.text}L`;
  return type.text.startsWith("'") ? JSON.stringify(type.text.slice(1, -1)) : type.text;
}

const JAVA_KEYWORDS = new Set([
  'default',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'strictfp',
  'goto',
  'const',
]);

/** Type variables a member uses that its class does not declare: the method's own, lost. */
function freeTypeVariables(types: readonly TsType[], declared: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  const visit = (type: TsType) => {
    if (type.kind === 'array') visit(type.of);
    if (type.kind !== 'ref') return;
    if (!type.name.includes('.') && !declared.has(type.name)) found.add(type.name);
    type.args.forEach(visit);
  };
  types.forEach(visit);
  return [...found];
}

function defaultValue(javaTypeText: string): string {
  if (javaTypeText === 'boolean') return 'false';
  return /^(int|long|double|float|short|byte|char)$/.test(javaTypeText) ? '0' : 'null';
}

function memberText(
  cls: ApiClass,
  member: ApiMember,
  classVars: ReadonlySet<string>,
  simpleName: string,
  superCall: string,
  byName: ReadonlyMap<string, ApiClass>,
): string | undefined {
  if (JAVA_KEYWORDS.has(member.name)) return undefined;
  const exception = EXCEPTIONS[`${cls.name}#${member.name}`] ?? EXCEPTIONS[`*#${member.name}`];
  const callback =
    cls.isInterface ||
    /^on[A-Z]/.test(member.name) ||
    interfaceMethods(cls, byName).has(member.name);
  const numberFor = (slot: string) =>
    exception?.numbers?.[slot] ?? (slot === 'return' || callback ? 'int' : 'double');
  const deprecated = member.deprecated ? '@Deprecated ' : '';
  const statics = member.isStatic ? new Set<string>() : classVars;
  if (member.kind === 'field') {
    const type = javaType(member.type, numberFor('return'));
    const literal = literalValue(member.type);
    if (cls.isEnum && member.type.kind === 'ref' && member.type.name === cls.name) return undefined;
    if (cls.isInterface)
      return `${deprecated}${type} ${member.name} = ${literal ?? defaultValue(type)};`;
    if (literal !== undefined && member.isStatic)
      return `${deprecated}public static final ${type} ${member.name} = ${literal};`;
    return `${deprecated}public ${member.isStatic ? 'static ' : ''}${type} ${member.name};`;
  }
  const params = member.params
    .map((p, i) => `${javaType(p, numberFor(String(i)))} p${i}`)
    .join(', ');
  if (member.kind === 'constructor') {
    if (cls.isInterface || cls.isEnum) return undefined;
    return `${deprecated}public ${simpleName}(${params}) {${superCall} throw new RuntimeException(); }`;
  }
  if (cls.isEnum && (member.name === 'values' || member.name === 'valueOf') && member.isStatic)
    return undefined;
  const result = exception?.returns ?? javaType(member.type, numberFor('return'));
  const vars = freeTypeVariables([...member.params, member.type], statics);
  const generic = vars.length > 0 ? `<${vars.join(', ')}> ` : '';
  const access =
    PROTECTED_IN_ACTIVITIES.has(member.name) && isActivity(cls, byName) ? 'protected' : 'public';
  const throwsClause = exception?.throws ? ` throws ${exception.throws}` : '';
  if (cls.isInterface && !member.isStatic) {
    // What a JDK interface above declares, the JDK's own declaration says with the right widths
    // (`charAt` is a `char`). Only `close` is narrowed by Android's interfaces: it throws no
    // checked exception there, as Capacitor's callers rely on.
    if (member.name !== 'close' && jdkInterfaceMethods(cls, byName).has(member.name))
      return undefined;
    return `${deprecated}${generic}${result} ${member.name}(${params})${throwsClause};`;
  }
  const body = result === 'void' ? '{}' : '{ throw new RuntimeException(); }';
  return `${deprecated}${access} ${member.isStatic ? 'static ' : ''}${generic}${result} ${member.name}(${params})${throwsClause} ${body}`;
}

const interfaceMethodsOf = new Map<string, ReadonlySet<string>>();

/** Names of the methods of every interface a class implements, its superclasses' included. */
function interfaceMethods(
  cls: ApiClass,
  byName: ReadonlyMap<string, ApiClass>,
): ReadonlySet<string> {
  const known = interfaceMethodsOf.get(cls.name);
  if (known) return known;
  const names = new Set<string>();
  interfaceMethodsOf.set(cls.name, names);
  const supers = [cls.superclass, ...cls.interfaces].flatMap((t) =>
    t?.kind === 'ref' ? [byName.get(t.name)] : [],
  );
  for (const parent of supers) {
    if (parent === undefined) continue;
    if (parent.isInterface) parent.members.forEach((m) => m.kind === 'method' && names.add(m.name));
    interfaceMethods(parent, byName).forEach((name) => names.add(name));
  }
  return names;
}

function jdkInterfaceMethods(cls: ApiClass, byName: ReadonlyMap<string, ApiClass>): Set<string> {
  const names = new Set<string>();
  for (const parent of cls.interfaces) {
    const found = parent.kind === 'ref' ? byName.get(parent.name) : undefined;
    if (found === undefined) continue;
    if (NOT_STUBBED.some((prefix) => found.name.startsWith(prefix)))
      found.members.forEach((m) => names.add(m.name));
    jdkInterfaceMethods(found, byName).forEach((name) => names.add(name));
  }
  return names;
}

function isActivity(cls: ApiClass, byName: ReadonlyMap<string, ApiClass>): boolean {
  for (let at: ApiClass | undefined = cls; at;) {
    if (at.name === 'android.app.Activity') return true;
    at = at.superclass?.kind === 'ref' ? byName.get(at.superclass.name) : undefined;
  }
  return false;
}

const mentionsAny = (type: TsType) => type.kind === 'prim' && type.name === 'any';

/*
 * A generic override shows up twice, once as written and once as the bridge javac adds, with
 * `any` in place of the type arguments; Java allows only the first.
 */
function withoutBridges(members: readonly ApiMember[]): ApiMember[] {
  return members.filter(
    (m) =>
      m.kind !== 'method' ||
      ![...m.params, m.type].some(mentionsAny) ||
      !members.some(
        (other) =>
          other !== m &&
          other.kind === 'method' &&
          other.name === m.name &&
          other.params.length === m.params.length &&
          ![...other.params, other.type].some(mentionsAny),
      ),
  );
}

const isAnnotation = (cls: ApiClass) =>
  cls.interfaces.some((t) => t.kind === 'ref' && t.name === 'java.lang.annotation.Annotation');

const ANNOTATION_OBJECT_METHODS = new Set(['annotationType', 'equals', 'hashCode', 'toString']);

/** An annotation keeps only its elements, each with a default, as a stub needs no values. */
function annotationText(cls: ApiClass, simpleName: string, staticWord: string): string {
  const elements = cls.members
    .filter((m) => m.kind === 'method' && !m.isStatic && !ANNOTATION_OBJECT_METHODS.has(m.name))
    .map((m) => {
      const type = javaType(m.type, 'int');
      const fallback = type.endsWith('[]') ? '{}' : type === 'String' ? '""' : defaultValue(type);
      return fallback === 'null' ? undefined : `  ${type} ${m.name}() default ${fallback};`;
    })
    .filter((line) => line !== undefined);
  return `public ${staticWord}@interface ${simpleName} {\n${elements.join('\n')}\n}`;
}

/**
 * A JDK superclass may have no constructor without arguments (a stubbed one always has); the
 * stub's constructors then call its first one with empty values.
 */
function superConstructorCall(cls: ApiClass, byName: ReadonlyMap<string, ApiClass>): string {
  if (cls.superclass?.kind !== 'ref' || cls.isInterface || cls.isEnum) return '';
  const base = byName.get(cls.superclass.name);
  if (base === undefined || !NOT_STUBBED.some((prefix) => base.name.startsWith(prefix))) return '';
  const listed = JDK_SUPER_CALLS[base.name];
  if (listed !== undefined) return ` ${listed}`;
  // Android's JDK classes have constructors the JDK's lack, so the one chosen takes arguments.
  const constructor = base.members.find((m) => m.kind === 'constructor' && m.params.length > 0);
  if (constructor === undefined) return '';
  const args = constructor.params.map((p) => {
    const type = javaType(p, 'int');
    const value = defaultValue(type);
    return value === 'null' && (type.includes('.') || type === 'String')
      ? `(${type.replace(/<.*>/, '')}) null`
      : value;
  });
  return ` super(${args.join(', ')});`;
}

/** The erased shape of a member, so that overloads differing only in number width become one. */
function signatureKey(text: string): string {
  const name = /(\w+)\(/.exec(text)?.[1] ?? text;
  const params = /\((.*)\)/.exec(text)?.[1] ?? '';
  const erased = params.replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, '').replace(/ p\d+/g, '');
  return text.includes('(')
    ? `${name}(${erased})`
    : text
        .replace(/ =.*|;$/g, '')
        .split(' ')
        .pop()!;
}

function classText(
  cls: ApiClass,
  byName: ReadonlyMap<string, ApiClass>,
  nested: ReadonlyMap<string, ApiClass[]>,
  isNested: boolean,
): string {
  const simpleName = cls.name.slice(cls.name.lastIndexOf('.') + 1);
  const vars = cls.typeParams.length > 0 ? `<${cls.typeParams.join(', ')}>` : '';
  const supers = (types: readonly TsType[]) =>
    types.map((t) => javaType(t, 'int', true)).join(', ');
  const staticWord = isNested ? 'static ' : '';
  let head: string;
  if (cls.isInterface) {
    const extended = cls.interfaces.length > 0 ? ` extends ${supers(cls.interfaces)}` : '';
    head = `public ${staticWord}interface ${simpleName}${vars}${extended}`;
  } else if (cls.isEnum) {
    head = `public ${staticWord}enum ${simpleName}`;
  } else {
    // The declarations write a class's only interface as its superclass at times.
    const superIsInterface =
      cls.superclass?.kind === 'ref' && byName.get(cls.superclass.name)?.isInterface === true;
    const interfaces =
      superIsInterface && cls.superclass ? [cls.superclass, ...cls.interfaces] : cls.interfaces;
    const base =
      cls.superclass && !superIsInterface ? javaType(cls.superclass, 'int', true) : undefined;
    const extended = base && base !== 'java.lang.Object' ? ` extends ${base}` : '';
    const listed = [
      ...(interfaces.length > 0 ? [supers(interfaces)] : []),
      ...(EXTRA_INTERFACES[cls.name] ? [EXTRA_INTERFACES[cls.name]] : []),
    ];
    const implemented = listed.length > 0 ? ` implements ${listed.join(', ')}` : '';
    head = `public ${staticWord}${cls.isAbstract ? 'abstract ' : ''}class ${simpleName}${vars}${extended}${implemented}`;
  }
  if (isAnnotation(cls)) return annotationText(cls, simpleName, staticWord);
  const lines: string[] = [];
  if (cls.isEnum) {
    const constants = cls.members.filter(
      (m) => m.kind === 'field' && m.type.kind === 'ref' && m.type.name === cls.name,
    );
    lines.push(`${constants.map((m) => m.name).join(', ')};`);
  }
  const classVars = new Set(cls.typeParams);
  const seen = new Set<string>();
  const hasNoArgConstructor = cls.members.some(
    (m) => m.kind === 'constructor' && m.params.length === 0,
  );
  // Subclasses' constructors need some constructor to call; the real class has one.
  const superCall = superConstructorCall(cls, byName);
  if (!cls.isInterface && !cls.isEnum && !hasNoArgConstructor)
    lines.push(`protected ${simpleName}() {${superCall}}`);
  for (const member of withoutBridges(cls.members)) {
    const text = memberText(cls, member, classVars, simpleName, superCall, byName);
    if (text === undefined) continue;
    const key = signatureKey(text);
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(text);
  }
  for (const inner of nested.get(cls.name) ?? [])
    lines.push(classText(inner, byName, nested, true));
  const extra = EXTRA_NESTED[cls.name];
  if (extra !== undefined) lines.push(extra);
  return `${head} {\n${lines.map((l) => `  ${l.replace(/\n/g, '\n  ')}`).join('\n')}\n}`;
}

/** Writes one `.java` file per top-level class under `outDir`; returns how many. */
export function writeStubs(api: ReadonlyMap<string, ApiClass>, outDir: string): number {
  const nested = new Map<string, ApiClass[]>();
  const topLevel: ApiClass[] = [];
  for (const cls of api.values()) {
    if (NOT_STUBBED.some((prefix) => cls.name.startsWith(prefix))) continue;
    const outer = cls.name.slice(0, cls.name.lastIndexOf('.'));
    if (api.has(outer)) nested.set(outer, [...(nested.get(outer) ?? []), cls]);
    else topLevel.push(cls);
  }
  for (const cls of topLevel) {
    const pkg = cls.name.slice(0, cls.name.lastIndexOf('.'));
    const file = join(outDir, ...cls.name.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${pkg};\n\n${classText(cls, api, nested, false)}\n`);
  }
  return topLevel.length;
}
