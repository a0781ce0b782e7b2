/** Writes one diagnostic line. Never pass a token, password or one-time code. */
export function log(line: string): void {
  console.log(line);
}
