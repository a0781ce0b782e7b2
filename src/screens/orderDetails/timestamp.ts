function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time in extended ISO 8601 form without a zone, with milliseconds: 2024-05-01T14:03:05.123. */
export function localTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
