import { addDays } from './calendar';

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Readings already taken, per zone: one punch reads the same few moments many times. */
const readings = new Map<string, Map<number, WallClock>>();
const maxReadingsPerZone = 4096;

function remembered(timeZone: string): Map<number, WallClock> {
  let zone = readings.get(timeZone);
  if (!zone) {
    zone = new Map();
    readings.set(timeZone, zone);
  }
  if (zone.size >= maxReadingsPerZone) zone.clear();
  return zone;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Wall-clock reading of a company's time zone: what the office clock shows at a moment. */
export class CompanyTime {
  constructor(readonly timeZone: string) {}

  private wallClock(moment: Date): WallClock {
    const zone = remembered(this.timeZone);
    const known = zone.get(moment.getTime());
    if (known) return known;
    const parts: Record<string, number> = {};
    for (const part of formatterFor(this.timeZone).formatToParts(moment)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const reading = Object.freeze({
      year: parts['year'] ?? 0,
      month: parts['month'] ?? 1,
      day: parts['day'] ?? 1,
      hour: parts['hour'] ?? 0,
      minute: parts['minute'] ?? 0,
      second: parts['second'] ?? 0,
    });
    zone.set(moment.getTime(), reading);
    return reading;
  }

  /** YYYY-MM-DD HH:MM:SS on the office clock. */
  localText(moment: Date): string {
    const w = this.wallClock(moment);
    return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  }

  localDay(moment: Date): string {
    return this.localText(moment).slice(0, 10);
  }

  /** Minutes east of Greenwich at that moment (daylight saving included). */
  offsetMinutes(moment: Date): number {
    const w = this.wallClock(moment);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    const whole = Math.floor(moment.getTime() / 1000) * 1000;
    return Math.round((asUtc - whole) / 60_000);
  }

  /** The moment the office clock shows `hours` (decimal) on `day`. */
  momentOf(day: string, hours: number): Date {
    const [y, m, d] = day.split('-').map(Number);
    const wall = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) + Math.round(hours * 3_600_000);
    let guess = wall - this.offsetMinutes(new Date(wall)) * 60_000;
    // a second pass settles moments next to a daylight-saving switch
    guess = wall - this.offsetMinutes(new Date(guess)) * 60_000;
    return new Date(guess);
  }

  /** First moment of a local day and first moment of the day after it. */
  dayBounds(day: string): { start: Date; end: Date } {
    return { start: this.momentOf(day, 0), end: this.momentOf(addDays(day, 1), 0) };
  }
}
