import { AppStrings } from '../../resources/constants/strings';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app bar's text for a date: "Sep 05" for 2020-09-05; "" and "Saved QUIBS" unchanged. */
export function getDate(date: string | null, now: () => Date = () => new Date()): string {
  if (date === AppStrings.savedQuibs || date === '') return date;
  let month: number;
  let day: number;
  if (date === null) {
    const today = now();
    month = today.getMonth();
    day = today.getDate();
  } else {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
    if (!match) return '';
    month = Number(match[2]) - 1;
    day = Number(match[3]);
  }
  return `${MONTHS[month] ?? ''} ${String(day).padStart(2, '0')}`;
}
