/** A date with a four-digit year and two-digit month and day ("2024/3/5" → "2024-03-05"), where possible. */
export function normalizeDateStr(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const parts = text.split(/[-/]/);
  if (parts.length !== 3) return text;
  const [y, m, d] = parts as [string, string, string];
  return `${y.padStart(4, "0")}-${m.padStart(2, "0")}-${d.padStart(2, "0")}`;
}
