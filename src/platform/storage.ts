/** Synchronous key-value storage holding structured values (records, texts, numbers, booleans). */
const PREFIX = 'morvane:'

function area(): Storage {
  return window.localStorage
}

export function setStorageSync(key: string, value: unknown): void {
  area().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

/** The stored value, or undefined when the key was never written. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = area().getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function removeStorageSync(key: string): void {
  area().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const doomed: string[] = []
  for (let i = 0; i < area().length; i++) {
    const k = area().key(i)
    if (k?.startsWith(PREFIX)) doomed.push(k)
  }
  doomed.forEach((k) => area().removeItem(k))
}
