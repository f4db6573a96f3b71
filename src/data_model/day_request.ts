/** The day a load asks for: the newest the server lists, or one given day. */
export type DayRequest = { readonly kind: 'newest' } | { readonly kind: 'day'; readonly date: string };

export const NEWEST_DAY: DayRequest = { kind: 'newest' };

/** The operation's argument as a request: no date (null or '') asks for the newest day. */
export function dayRequestOf(date: string | null): DayRequest {
  return date === null || date === '' ? NEWEST_DAY : { kind: 'day', date };
}

/** The date to read for `request`; the newest is the first of the day list, when it has one. */
export function dateOf(request: DayRequest, newestListed: string | null): string | null {
  return request.kind === 'day' ? request.date : newestListed;
}
