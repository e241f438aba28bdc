import { member } from '../member'

// Filled in by its own work item; until then the member only installs.
export function createOther() {
  return member({})
}
