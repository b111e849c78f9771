/**
 * The login session's generation. When a login ends (code 401) the calls still in flight
 * never settle; whatever waits on them (double-tap locks, a list's next page) belongs to the
 * ended session and must not block the next one.
 */
let generation = 0

export function sessionGeneration(): number {
  return generation
}

export function endSession(): void {
  generation += 1
}
