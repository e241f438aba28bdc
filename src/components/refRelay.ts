/**
 * A tab hands a dialog's answer back to the list that asked for the dialog: the list named by the kept `ref`,
 * when it is on screen and has that operation; nothing otherwise (the list may have been replaced meanwhile).
 */
export function relay_to(refs: Record<string, unknown>, ref: string, op: string, ...args: unknown[]): void {
  const list = ref ? (refs[ref] as Record<string, unknown> | undefined) : undefined
  const fn = list?.[op]
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(list, args)
}
