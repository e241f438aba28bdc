// The second backend's reference list of regions, read once by the app for every region lookup.
import { ok } from '../server/types'
import { zzRegionRows } from '../tables/regions'
import { isAnswer } from '../server/types'
import { pageOf, relayPage, type RelayHandler } from './types'

export const paths: Record<string, RelayHandler> = {
  '/api/base/zzRegion/list': (body) => {
    const page = relayPage(body)
    if (isAnswer(page)) return page
    return ok({ list: pageOf(zzRegionRows(), page) })
  },
}
