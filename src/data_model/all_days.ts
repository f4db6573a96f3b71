import { Store } from '../models/observable';
import type { KnownDay, LibraryRepository } from '../resources/library_repository';
import { errorText, printMessage } from '../resources/utils';

export type AllDaysStatus = 'closed' | 'loading' | 'ready' | 'unavailable';

/** The days of one month, newest first; `month` is "yyyy-MM". */
export interface MonthOfDays {
  month: string;
  days: KnownDay[];
}

export interface AllDaysView {
  months: MonthOfDays[];
  status: AllDaysStatus;
}

/** Days newest first, grouped by their month, the months newest first. */
export function byMonth(days: readonly KnownDay[]): MonthOfDays[] {
  const months: MonthOfDays[] = [];
  for (const day of [...days].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))) {
    const month = day.date.slice(0, 7);
    const last = months[months.length - 1];
    if (last?.month === month) last.days.push(day);
    else months.push({ month, days: [day] });
  }
  return months;
}

/** The All days screen's part of the model: every published day the store lists, by month. */
export class AllDays extends Store<AllDaysView> {
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly library: () => Promise<LibraryRepository>) {
    super({ months: [], status: 'closed' });
  }

  /** Reads the list anew (each time the screen opens: a sync may have added days). */
  open(): Promise<void> {
    if (this.getState().status !== 'ready') this.set({ status: 'loading' });
    this.reading = this.library()
      .then((library) => library.allDays())
      .then(
        (days) => this.set({ months: byMonth(days), status: 'ready' }),
        (error: unknown) => {
          printMessage(`reading the list of days failed: ${errorText(error)}`);
          this.set({ months: [], status: 'unavailable' });
        },
      );
    return this.reading;
  }

  async whenIdle(): Promise<void> {
    await this.reading;
  }
}
