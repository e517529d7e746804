import { int, list, str, type JsonObject } from '../helpers/json';

export interface CurfewWindow {
  from: Date;
  to: Date;
}

/** "Hm": hours 0 to 23, a colon, minutes; whatever follows the minutes is ignored. */
function readHm(text: string | undefined, what: string): { hours: number; minutes: number } {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  const hours = m ? Number(m[1]) : NaN;
  const minutes = m ? Number(m[2]) : NaN;
  if (!(hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59)) {
    throw new RangeError(`The curfew ${what} time cannot be read: ${String(text)}`);
  }
  return { hours, minutes };
}

function onDay(day: Date, t: { hours: number; minutes: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hours, t.minutes, 0, 0);
}

/** A city of the service. No fallbacks: a member of the wrong type makes `fromJson` throw. */
export class Data {
  id = 0;
  name?: string;
  description?: string;
  createdAt?: string;
  updatedAt?: string;
  customFields?: unknown[];
  restaurants?: unknown[];
  fromTime?: string;
  toTime?: string;
  /** "1": the city has a daily curfew window from `fromTime` to `toTime`. */
  type?: string;

  constructor(init: Partial<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.updatedAt = str(json, 'updated_at', null) ?? undefined;
    d.name = str(json, 'name', null) ?? undefined;
    d.description = str(json, 'description', null) ?? undefined;
    d.createdAt = str(json, 'created_at', null) ?? undefined;
    d.fromTime = str(json, 'from_time', null) ?? undefined;
    d.toTime = str(json, 'to_time', null) ?? undefined;
    d.type = str(json, 'type', null) ?? undefined;
    d.id = int(json, 'id', 0);
    const customFields = list(json, 'custom_fields');
    d.customFields = customFields === null ? undefined : [...customFields];
    const restaurants = list(json, 'restaurants');
    d.restaurants = restaurants === null ? undefined : [...restaurants];
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      fromTime: this.fromTime ?? null,
      toTime: this.toTime ?? null,
      type: this.type ?? null,
      updated_at: this.updatedAt ?? null,
      description: this.description ?? null,
      created_at: this.createdAt ?? null,
      id: this.id,
      custom_fields: this.customFields ?? null,
      restaurants: this.restaurants ?? null,
    };
  }

  /** Whether the city has a curfew window at all; every type but "1" counts as none. */
  get hasCurfew(): boolean {
    return this.type === '1';
  }

  /** The curfew window placed on the date of `day`, to the minute; throws when a time cannot be read. */
  curfewWindowOn(day: Date): CurfewWindow {
    return { from: onDay(day, readHm(this.fromTime, 'start')), to: onDay(day, readHm(this.toTime, 'end')) };
  }

  /**
   * Whether `now` lies strictly inside the curfew window. A window whose end is before its start runs over
   * midnight: it covers the evening from its start and the morning up to its end.
   */
  isInCurfewAt(now: Date): boolean {
    if (!this.hasCurfew) return false;
    const { from, to } = this.curfewWindowOn(now);
    const t = now.getTime();
    if (from.getTime() < to.getTime()) return from.getTime() < t && t < to.getTime();
    if (from.getTime() > to.getTime()) return t > from.getTime() || t < to.getTime();
    return false;
  }
}
