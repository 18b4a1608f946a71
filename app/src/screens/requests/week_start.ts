/** The locale's first day of the week, 0 for Sunday to 6 for Saturday; Sunday when unknown. */
export function firstDayOfWeek(locale: string): number {
  let info: unknown;
  try {
    const tag = new Intl.Locale(locale);
    // Engines expose the week data either as the newer method or as the older getter.
    info =
      'getWeekInfo' in tag && typeof tag.getWeekInfo === 'function'
        ? tag.getWeekInfo()
        : 'weekInfo' in tag
          ? tag.weekInfo
          : undefined;
  } catch {
    return 0;
  }
  if (typeof info !== 'object' || info === null || !('firstDay' in info)) return 0;
  const { firstDay } = info;
  // Intl counts 1 (Monday) to 7 (Sunday).
  return typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7 ? firstDay % 7 : 0;
}
