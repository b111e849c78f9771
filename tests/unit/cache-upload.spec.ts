import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Keys, getItem, getRecord, removeItem, setItem, user } from '@/utils/cache'
import { useUpload, type UploadEntry } from '@/utils/upload'
import { setLogSink } from '@/platform/log'
import { startStandIn } from './helpers/stand-in'

describe('local store', () => {
  it('keeps structured values as they were written', () => {
    const values: Array<[string, unknown]> = [
      [Keys.user, { memberIdStr: '10001', mobile: '13800138000', nested: { a: [1, 2] } }],
      [Keys.accessToken, 'token-text'],
      ['wechat_login_tag', false],
      [Keys.sceneId, 42],
    ]
    // Everything is written before anything is read, so two keys sharing one slot would fail here.
    // localStorage itself keeps only text, yet false must come back as a boolean and 42 as a
    // number.
    for (const [k, v] of values) setItem(k, v)
    for (const [k, v] of values) expect(getItem(k)).toEqual(v)
  })

  it('a key never written reads as the empty text, and a field of it as nothing', () => {
    expect(getItem(Keys.locationInfo)).toBe('')
    // Reading a field off an empty string gives undefined, where null would throw, so callers can
    // ask for mobile without a check first.
    expect((getItem(Keys.user) as { mobile?: string }).mobile).toBeUndefined()
    expect(user().mobile).toBeUndefined()
    expect(getRecord(Keys.currentLocationInfo)).toEqual({})
  })

  it('removeItem deletes one key only', () => {
    setItem(Keys.accessToken, 't')
    setItem(Keys.user, { mobile: '1' })
    removeItem(Keys.accessToken)
    expect(getItem(Keys.accessToken)).toBe('')
    expect(user().mobile).toBe('1')
  })

  it('a storage failure on write is logged, not passed on', () => {
    const lines: unknown[][] = []
    setLogSink((...a) => lines.push(a))
    const spy = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    expect(() => setItem(Keys.user, { big: 'x' })).not.toThrow()
    // The spy and the log sink are shared by the whole run, so both are put back before the
    // remaining assertions can fail and leave them replaced.
    spy.mockRestore()
    setLogSink((...a) => console.log(...a))
    // The sink gets the place tag first and the message second. If nothing was logged, line is
    // undefined and the pattern below fails on its text.
    const line = lines.find((l) => String(l[1]).includes('storage write failed'))
    // the line names the statement that wrote it
    expect(String(line?.[0])).toMatch(/^\[src\/utils\/cache\.ts:\d+\]$/)
    expect(getItem(Keys.user)).toBe('')
  })
})

describe('upload road against the stand-in', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.stop())

  const picked = (name: string) => ({ file: new File([`picture ${name}`], `${name}.png`, { type: 'image/png' }) })

  it('three picked files show "上传中" at once and turn to uploaded one after another', async () => {
    setItem(Keys.accessToken, 'tok-upload')
    const lists = reactive<Record<string, UploadEntry[]>>({ fileList1: [] })
    const { afterRead } = useUpload(lists)
    // Left unawaited so the entries can be seen before any request ends. Name '1' leads to the
    // list fileList1.
    const done = afterRead({ name: '1', file: [picked('a'), picked('b'), picked('c')] })
    expect(lists.fileList1?.map((e) => e.message)).toEqual(['上传中', '上传中', '上传中'])
    // while the first is up, the others have not been sent
    await vi.waitFor(() => expect(s.journal.filter((j) => j.path === '/file/upload')).toHaveLength(1))
    expect(lists.fileList1?.[1]?.status).toBe('uploading')
    await done
    const list = lists.fileList1 ?? []
    expect(list.map((e) => e.status)).toEqual(['success', 'success', 'success'])
    const uploads = s.journal.filter((j) => j.path === '/file/upload')
    expect(uploads).toHaveLength(3)
    // The stored token travels as the bare header value, without a scheme in front of it.
    expect(uploads.every((u) => u.headers.authorization === 'tok-upload' && (u.body as { user?: string }).user === 'test')).toBe(true)
    // each entry holds the stored file's address, which serves the file back
    const res = await fetch(list[1]?.url ?? '')
    // picked() writes the name into the contents, so entry 1 must serve back b. Addresses assigned
    // out of order would give a or c.
    expect(await res.text()).toBe('picture b')
  }, 10000)

  it('a failed upload turns to "上传失败" and the rest of the pick goes on', async () => {
    const lists = reactive<Record<string, UploadEntry[]>>({ fileList2: [] })
    const { afterRead, deletePic, pendingUploads } = useUpload(lists, { immediate: true })
    // an empty file is refused by the service: no data.url in the answer
    await afterRead({ name: '2', file: [picked('ok1'), { file: new File([], 'empty.png') }, picked('ok2')] })
    expect(lists.fileList2?.map((e) => [e.status, e.message])).toEqual([
      ['success', ''],
      ['failed', '上传失败'],
      ['success', ''],
    ])
    // pendingUploads gives a text while a failed entry is still listed and null once it has been
    // deleted.
    expect(pendingUploads()).toMatch(/失败/)
    deletePic({ name: '2', index: 1 })
    expect(lists.fileList2).toHaveLength(2)
    expect(pendingUploads()).toBeNull()
  })
})
