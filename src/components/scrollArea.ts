/**
 * The element a list's rows scroll in, handed down by the scroll list to whatever inside it watches what is near
 * the screen (the row groups). A getter: the element exists only once the scroll list is drawn.
 */
import type { InjectionKey } from 'vue'

export const SCROLL_AREA: InjectionKey<() => Element | null | undefined> = Symbol('scrollArea')
