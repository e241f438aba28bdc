import { member } from '../member'

// No screen calls this member yet: it only installs.
export function createCities() {
  return member({})
}
