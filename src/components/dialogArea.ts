/** The room a dialog over a page may fill: the screen left between the custom bar and the tab bar. */
export function dialog_area(state: { screenHeight: number; customBar: number; tabBarHeight: number }): number {
  const h = state.screenHeight - state.customBar - state.tabBarHeight
  return h > 0 ? h : 0
}

/**
 * A fixed dialog panel filling 98% of that room, its top `offset` of the room (0.5% unless a dialog sets its own)
 * below the room's own top, which is the custom bar's bottom edge: the panel never covers the navigation bar.
 */
export function dialog_panel_style(state: Parameters<typeof dialog_area>[0], offset = 0.005): Record<string, string> {
  const area = dialog_area(state)
  return { height: `${area * 0.98}px`, top: `${Math.max(0, state.customBar) + area * offset}px` }
}
