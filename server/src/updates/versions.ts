/** Numeric parts of a version text: 1.2.3-beta gives 1, 2, 3; build metadata is ignored. */
function versionParts(version: string): readonly number[] {
  const parts =
    version
      .trim()
      .split('+')[0]
      ?.split(/[._-]+/)
      .map((piece) => Number(/\d+/.exec(piece)?.[0] ?? 0)) ?? [];
  while (parts.length > 0 && parts[parts.length - 1] === 0) parts.pop();
  return parts;
}

/** -1, 0 or 1 as `a` is older than, equal to or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

export const versionPattern = '^[0-9]+(\\.[0-9]+){0,3}$';
