import { describe, expect, it } from 'vitest'
import { useLock } from '@/utils/lock'
import { endSession } from '@/platform/session'

describe('double-tap lock', () => {
  it('runs one action at a time and releases on success and on failure', async () => {
    const lock = useLock()
    let finish: () => void = () => undefined
    const runs: string[] = []
    const first = lock.run(() => new Promise<void>((r) => { runs.push('first'); finish = r }))
    expect(await lock.run(() => runs.push('second'))).toBeUndefined()
    expect(lock.locked.value).toBe(true)
    finish()
    await first
    expect(lock.locked.value).toBe(false)
    await expect(lock.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    await lock.run(() => runs.push('third'))
    expect(runs).toEqual(['first', 'third'])
  })

  it('a call of an ended login, which never settles, does not hold the lock for the next login', async () => {
    const lock = useLock()
    void lock.run(() => new Promise<void>(() => undefined))
    expect(await lock.run(() => 'refused')).toBeUndefined()
    endSession()
    expect(await lock.run(() => 'runs')).toBe('runs')
    expect(lock.locked.value).toBe(false)
  })
})
