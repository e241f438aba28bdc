import { dialog_panel_style } from '../../../../components/dialogArea'

/** How far below the top of the dialog room the payment dialogs' panels sit, as a share of that room. */
export const PAY_PANEL_OFFSET = 0.007

/** The panel every payment dialog draws: 98% of the dialog room, 0.7% of it below the room's top. */
export function pay_panel_style(state: Parameters<typeof dialog_panel_style>[0]): Record<string, string> {
  return dialog_panel_style(state, PAY_PANEL_OFFSET)
}
