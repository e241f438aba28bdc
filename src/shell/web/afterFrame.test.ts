/*
 * Steps faked frames and timers one at a time to show that `afterFrame` runs its task in a later
 * timer task, and that its cancel works during either wait.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createWebPlatform } from '.'

afterEach(() => vi.useRealTimers())

it.each([
  { what: 'runs in a task after the frame, not inside the frame callback', cancelAt: 'never', runs: 1 },
  { what: 'cancelled before the frame never runs', cancelAt: 'before the frame', runs: 0 },
  { what: 'cancelled between the frame and its task never runs', cancelAt: 'after the frame', runs: 0 },
])('afterFrame $what', async ({ cancelAt, runs }) => {
  // Installed before `afterFrame` is called, so that both its frame and its timer are the faked
  // ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  const task = vi.fn()
  const stop = createWebPlatform().system.afterFrame(task)
  if (cancelAt === 'before the frame') stop()
  vi.advanceTimersToNextFrame()
  // the frame callback has run: the task still waits for a task of its own
  expect(task).not.toHaveBeenCalled()
  if (cancelAt === 'after the frame') stop()
  await vi.advanceTimersByTimeAsync(1)
  expect(task).toHaveBeenCalledTimes(runs)
})
