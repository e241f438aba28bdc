/** Query options a page receives in its load hook (already URI-decoded once). */
export type PageOptions = Record<string, string>

/** One page on the navigation stack. `id` is unique for the life of the app. */
export interface PageEntry {
  readonly id: number
  /** Route path without the leading slash, e.g. `pages/public/login`. */
  readonly route: string
  readonly options: PageOptions
}

export interface BarColors {
  /** Title and button colour: the shell only knows black and white. */
  frontColor: '#000000' | '#ffffff'
  backgroundColor: string
}

/**
 * The navigation stack. URLs are route paths with a leading "/" and an optional query,
 * e.g. `/pages/public/webpage?web_page_url=...`.
 */
export interface NavigationApi {
  /** Push a page on top; the current page stays alive below it. */
  open(url: string): Promise<void>
  /** Replace the top page. */
  redirect(url: string): Promise<void>
  /** Empty the stack and open the page afresh. */
  relaunch(url: string): Promise<void>
  /** Pop `delta` pages (default 1); never pops the last page. */
  back(delta?: number): void
  /** A hardware or gesture back press: asks the top page first (its `onBackPress`). */
  pressBack(): void
  stack(): readonly PageEntry[]
  top(): PageEntry | undefined
  setTitle(title: string): void
  setBarColors(colors: BarColors): void
  /** What the navigation bar shows now (title and colours), for the host and for tests. */
  bar(): { title: string; colors: BarColors }
}
