import type { Company } from '../company/organisation_repository';
import { addDays, weekdayOf } from '../time/calendar';
import { CompanyTime } from '../time/company_time';

/** Days and moments of the demo, counted from the day the seed runs. */
export class DemoCalendar {
  readonly time: CompanyTime;
  readonly today: string;
  private readonly weekend: ReadonlySet<number>;

  constructor(company: Company, now: Date) {
    this.time = new CompanyTime(company.timezone);
    this.today = this.time.localDay(now);
    this.weekend = new Set(company.weekendDays.split(',').map(Number));
  }

  isWorkday(day: string): boolean {
    return !this.weekend.has(weekdayOf(day));
  }

  private nearestWorkday(day: string, step: 1 | -1): string {
    let result = day;
    while (!this.isWorkday(result)) result = addDays(result, step);
    return result;
  }

  /** The workday `days` back, or the last one before it. */
  daysAgo(days: number): string {
    return this.nearestWorkday(addDays(this.today, -days), -1);
  }

  /** The workday `days` ahead, or the first one after it. */
  daysAhead(days: number): string {
    return this.nearestWorkday(addDays(this.today, days), 1);
  }

  nextWorkday(day: string): string {
    return this.nearestWorkday(addDays(day, 1), 1);
  }

  /** The moment the office clock shows `hours` on `day`. */
  at(day: string, hours: number): Date {
    return this.time.momentOf(day, hours);
  }
}

/** A small seeded generator, so every fresh demo looks the same. */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
