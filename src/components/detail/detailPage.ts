/** What the detail pages do alike around their blocks: the height they scroll in, and calling a person shown. */
import type { My } from '../../my'
import type { Store } from '../../store'

/** The fixed bar of buttons under a detail page's blocks. */
const BAR_HEIGHT = 60

/** The blocks fill the screen below the title bar and above the buttons; never less than nothing. */
export function above_bar_height(store: Store): string {
  const s = store.state
  const h = s.screenHeight - s.customBar - BAR_HEIGHT
  return (h > 0 ? h : 0) + 'px'
}

/** Dials a person's number; a person without one is not called. */
export function phone_call(my: My, tel: unknown): void {
  if (tel) my.other.makePhoneCall({ phoneNumber: String(tel) })
}
