import { describe, expect, it } from 'vitest'
import { firstPage, PAGES } from './pages'

describe('firstPage', () => {
  it.each([
    ['', '/pages/public/index'],
    ['?scene=t%3D1', '/pages/public/index?scene=t%3D1'],
    ['?launch=pages/driver/user/reg', '/pages/driver/user/reg'],
    ['?launch=/pages/driver/user/reg&scene=x', '/pages/driver/user/reg'],
    // a route the table does not mark launchable, or none at all, opens the entry page
    ['?launch=pages/driver/carrier/index', '/pages/public/index'],
    ['?launch=pages/nowhere', '/pages/public/index'],
  ])('%s → %s', (search, first) => {
    expect(firstPage(search)).toBe(first)
  })

  it('only the registration wizard is launchable', () => {
    expect(PAGES.filter((p) => p.launchable).map((p) => p.route)).toEqual(['pages/driver/user/reg'])
  })
})
