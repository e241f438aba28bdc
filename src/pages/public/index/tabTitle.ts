import { shell } from '../../../shell'
import type { BarColors } from '../../../shell/types'

/** The "my" tabs draw their header on blue; every other tab keeps the plain bar. */
const MY_TAB_BAR: BarColors = { frontColor: '#ffffff', backgroundColor: '#1467d6' }
const PLAIN_BAR: BarColors = { frontColor: '#000000', backgroundColor: '#ffffff' }

/** What a tab does when it is created: its title, and the colours that go with it. */
export function setTabTitle(title: string, mine = false): void {
  shell().nav.setTitle(title)
  shell().nav.setBarColors(mine ? MY_TAB_BAR : PLAIN_BAR)
}
