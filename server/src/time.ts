/** 2024-03-05T10:20:00.000000Z: the API's date-time form (microseconds, UTC). */
export function apiTimestamp(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** 2024-03-05: the calendar date of an API timestamp. */
export function apiDate(timestamp: string): string {
  return timestamp.slice(0, 10);
}
