/** Province, city and county as one line; a missing name leaves its place empty between the strokes. */
export function region_line(parts: readonly unknown[]): string {
  return parts.map((p) => (p === undefined || p === null ? '' : String(p))).join(' / ')
}
