/**
 * One busy mark per order number, shared by every list and page: a step holds it while it talks to the
 * regulator and the platform, so a second tap cannot start a second report for the same order. Waits for the
 * driver (dialogs, uploader, signing) lie outside it, so nothing a driver leaves open keeps it set.
 */
const marked = new Set<string>()

export const BUSY_TEXT = '不要重复提交'

export function is_busy(num: string): boolean {
  return marked.has(num)
}

/** Marks the order; false (and nothing marked anew) when it already was. */
export function mark_busy(num: string): boolean {
  if (marked.has(num)) return false
  marked.add(num)
  return true
}

export function clear_busy(num: string): void {
  marked.delete(num)
}

/** For tests: forget every mark. */
export function clear_all_busy(): void {
  marked.clear()
}
