/** The data map of a push message as written in log lines. */
export function describePushData(data: Readonly<Record<string, string>>): string {
  return JSON.stringify(data);
}
