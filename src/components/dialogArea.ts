/** The room a dialog over a page may fill: the screen left between the custom bar and the tab bar. */
export function dialog_area(state: { screenHeight: number; customBar: number; tabBarHeight: number }): number {
  const h = state.screenHeight - state.customBar - state.tabBarHeight
  return h > 0 ? h : 0
}

/** A dialog panel placed at the top of that room, filling 98% of it. */
export function dialog_panel_style(state: Parameters<typeof dialog_area>[0]): Record<string, string> {
  const area = dialog_area(state)
  return { height: `${area * 0.98}px`, top: `${area * 0.005}px` }
}
