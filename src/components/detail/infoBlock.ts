/** The key under which a section hands its page's class prefix to the rows inside it. */
export const INFO_BLOCK = 'infoBlock'

/** The page's class for one part of a row or section, beside the shared piece's own. */
export function block_class(block: string, part: string): string | undefined {
  return block ? `${block}__${part}` : undefined
}
