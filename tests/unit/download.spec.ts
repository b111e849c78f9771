/*
 * Follows a picture from its address to the file the browser is told to download: type to file
 * ending, fetch, hand-over through a clicked link, then the two callers `savePicture` and
 * `saveImageToPhotosAlbum`. `fetch` is stubbed, and `watchDownloads` replaces the object-address
 * functions and the link's click, so no real download starts. It has to be called before the code
 * that downloads, and `afterEach` undoes stubs, spies and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, fetchPicture, pictureExtension } from '@/platform/download'
import { saveImageToPhotosAlbum } from '@/platform/canvas'
import { savePicture } from '@/utils/save-picture'

/** Saving a picture in a browser: fetched, then handed over as a file download. */

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Records the downloads the page starts: the file's name and what its address held. */
function watchDownloads(): Array<{ name: string; file: Blob | undefined; inDocument: boolean }> {
  // Maps each made-up address to its blob. Revoking deletes the entry, so a click that came after
  // the revoke would be recorded with an undefined file.
  const files = new Map<string, Blob>()
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    const href = `blob:test/${++n}`
    files.set(href, b as Blob)
    return href
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((href) => void files.delete(href))
  const clicks: Array<{ name: string; file: Blob | undefined; inDocument: boolean }> = []
  // A `function` and not an arrow, because `this` is the clicked link. Its state is read at the
  // moment of the click, when it must still be in the document.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, file: files.get(this.href), inDocument: this.isConnected })
  })
  return clicks
}

describe('a picture file ending', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/jpg', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/svg+xml', 'svg'],
    ['image/bmp', 'png'],
    ['', 'png'],
    ['text/html', 'png'],
  ])('%j ends in .%s', (type, ending) => {
    // Types outside the known ones, even text/html, fall back to png. This function refuses
    // nothing; `saveImageToPhotosAlbum` rejects such an answer itself.
    expect(pictureExtension(type)).toBe(ending)
  })
})

describe('fetching a picture', () => {
  it('asks for a remote picture with CORS and a local one plainly', async () => {
    // A new Response is built per call, since a body can be read only once.
    const fetch = vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetch)
    await fetchPicture('https://oss.example.com/a.png')
    await fetchPicture('blob:http://x/1')
    expect(fetch.mock.calls).toEqual([['https://oss.example.com/a.png', { mode: 'cors' }], ['blob:http://x/1', undefined]])
  })

  it('rejects an answer other than 2xx', async () => {
    // `fetch` resolves on a 404 too, so the rejection has to come from `fetchPicture` looking at
    // the status.
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }))
    await expect(fetchPicture('https://oss.example.com/a.png')).rejects.toThrow(/404/)
  })
})

describe('handing a file over', () => {
  it('clicks a link to the file under its name, takes the link away and frees the address afterwards', () => {
    // The fake clock has to be in place before `downloadFile` sets its timer, or advancing it
    // would not trigger the revoke.
    vi.useFakeTimers()
    const clicks = watchDownloads()
    const file = new Blob(['png'], { type: 'image/png' })
    downloadFile(file, 'poster.png')
    expect(clicks).toEqual([{ name: 'poster.png', file, inDocument: true }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // Right after the click the browser may still need the address, so it is freed by a timer,
    // which has run once 4000 ms have passed.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(4000)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
  })
})

describe('the two roads that save a picture', () => {
  const picture = (type: string) => async () => new Response(new Blob(['bytes'], { type }))

  it.each([
    [`https://oss.example.com/life/${encodeURIComponent('照片 1')}.jpg`, 'image/jpeg', '照片_1.jpg'],
    ['https://oss.example.com/life/p', 'image/svg+xml', 'p.svg'],
    ['https://oss.example.com/', '', 'photo.png'],
  ])('a therapist photo %s (%s) is saved as %s', async (url, type, name) => {
    vi.stubGlobal('fetch', picture(type))
    const clicks = watchDownloads()
    await savePicture(url)
    // The name is the last part of the path, decoded, with the space turned into an underscore.
    // 'p' has no ending and takes svg from the type; a path without a last part becomes 'photo',
    // and an empty type gives png.
    expect(clicks.map((c) => c.name)).toEqual([name])
  })

  it('a photo that is not a web address is refused before anything is fetched', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(savePicture('javascript:alert(1)')).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a poster is saved under the name given, else a made-up name with its type\'s ending', async () => {
    vi.stubGlobal('fetch', picture('image/webp'))
    const clicks = watchDownloads()
    await saveImageToPhotosAlbum({ filePath: 'blob:http://x/1', fileName: 'invite.webp' })
    await saveImageToPhotosAlbum({ filePath: 'blob:http://x/2' })
    expect(clicks[0]?.name).toBe('invite.webp')
    expect(clicks[1]?.name).toMatch(/^morvane-\d+\.webp$/)
  })

  it('a poster answer that says it is no picture is not handed over', async () => {
    vi.stubGlobal('fetch', picture('text/html'))
    const clicks = watchDownloads()
    // The address ends in .png, but the type of the answer decides.
    await expect(saveImageToPhotosAlbum({ filePath: 'https://oss.example.com/p.png' })).rejects.toThrow(/not a picture/)
    expect(clicks).toEqual([])
  })
})
