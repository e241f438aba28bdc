/*
 * Merges the feedback, time and place members into one `other`; calling `createFeedback()` here
 * gives each library its own busy flag.
 */
import { member } from '../member'
import { createFeedback } from './feedback'
import { timeMembers } from './time'
import { placeMembers } from './place'

export function createOther() {
  return member({ ...createFeedback(), ...timeMembers, ...placeMembers })
}

declare module '../library' {
  interface My {
    other: ReturnType<typeof createOther>
  }
}
