/** The shortest decimal text that reads back as the number; a whole number keeps ".0" (82 → "82.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
