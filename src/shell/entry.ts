/**
 * The page the app opens on. Kept apart from the page table so that a page may name it without importing the
 * table that lazily imports that page.
 */
export const ENTRY_ROUTE = 'pages/public/index'
