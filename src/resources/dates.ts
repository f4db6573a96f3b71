const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date as "yyyy-MM-dd", the form every date takes in storage and on the wire. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". The platform clock has no microseconds, so
 * the further microsecond digits, shown only when not zero, never appear.
 */
export function localDateTime(date: Date): string {
  return (
    `${dayKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
