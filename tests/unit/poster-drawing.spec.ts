/*
 * Checks how posters are laid out, drawn and saved, mostly by comparing plain values. Layouts are
 * lists of image and text layers that the tests flatten into tuples, and the drawing helpers run
 * against a context that only records calls, so no real canvas is needed. Further suites cover the
 * conversion of layout units, which addresses may be shown, and when saving is refused before a
 * fetch. The window width, `fetch` and `navigator` are global, so the suites that replace them put
 * them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LongPressToSave, saveImageToPhotosAlbum, unitsToPx, upx2px } from '@/platform/canvas'
import { MixinDrawRoundImg, drawTextbold, posterSrc, roundRectArcs, secureImageUrl, type DrawContext } from '@/utils/mixinPoster'
import { nextStyle, statisticsLayers, venueLayers, type ImageLayer, type TextLayer } from '@/utils/poster'
import { posterAddress } from '@/pages/my/promote-money/poster/use-poster'

/** A 2D context that records the calls the drawing helpers make. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = []
  // The three style fields are plain properties, so setting them leaves no entry in `calls`; tests
  // read their final values instead.
  const ctx: DrawContext = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    beginPath: () => void calls.push(['beginPath']),
    save: () => void calls.push(['save']),
    arc: (...a: unknown[]) => void calls.push(['arc', ...a]),
    clip: () => void calls.push(['clip']),
    // The image argument is dropped, leaving only the rectangle's numbers to compare.
    drawImage: (...a: unknown[]) => void calls.push(['drawImage', ...a.slice(1)]),
    restore: () => void calls.push(['restore']),
    closePath: () => void calls.push(['closePath']),
    fillText: (...a: unknown[]) => void calls.push(['fillText', ...a]),
  }
  return { ctx, calls }
}

const PI = Math.PI
const img = {} as CanvasImageSource

describe('the rounded picture', () => {
  it('clips to four clockwise quarter arcs, draws into the rectangle, and restores', () => {
    const { ctx, calls } = recorder()
    // Each centre lies one radius inside the rectangle: 10+12=22 and 10+90-12=88 across, 20+12=32
    // and 20+60-12=68 down. The clip must sit between `save` and `restore`, or it would also cut
    // whatever is drawn next on the same context.
    MixinDrawRoundImg(ctx, img, 10, 20, 90, 60, 12)
    expect(calls.map((c) => c[0])).toEqual(['beginPath', 'save', 'arc', 'arc', 'arc', 'arc', 'clip', 'drawImage', 'restore', 'closePath'])
    expect(calls.filter((c) => c[0] === 'arc').map((c) => c.slice(1))).toEqual([
      [22, 32, 12, PI, PI * 1.5],
      [88, 32, 12, PI * 1.5, PI * 2],
      [88, 68, 12, 0, PI * 0.5],
      [22, 68, 12, PI * 0.5, PI],
    ])
    expect(calls.find((c) => c[0] === 'drawImage')?.slice(1)).toEqual([10, 20, 90, 60])
  })

  it('with r = 0 the arcs collapse onto the four corners: the plain rectangle', () => {
    // The corners follow from the sides: 30+90=120 and 996+90=1086. The order is clockwise from
    // the top left.
    const arcs = roundRectArcs(30, 996, 90, 90, 0)
    expect(arcs.map(([x, y, r]) => [x, y, r])).toEqual([[30, 996, 0], [120, 996, 0], [120, 1086, 0], [30, 1086, 0]])
  })

  it('with r = w/2 on a square every arc turns round the centre: a circle, its quarters joined end to end', () => {
    // The inset from both sides meets in the middle: 80+50 and 80+100-50 are both 130, and 470+50
    // is 520.
    const arcs = roundRectArcs(80, 470, 100, 100, 50)
    for (const [x, y, r] of arcs) expect([x, y, r]).toEqual([130, 520, 50])
    // each quarter starts where the one before ended, and together they go once round
    const sweep = arcs.reduce((sum, [, , , from, to], i) => {
      // Angles are compared modulo a full turn because the second arc ends at 2π while the third
      // starts at 0, which is the same direction.
      if (i > 0) expect(from % (2 * PI)).toBeCloseTo(arcs[i - 1]![4] % (2 * PI))
      return sum + (to - from)
    }, 0)
    expect(sweep).toBeCloseTo(2 * PI)
  })

  it('the text helper sets font, colour and alignment (start unless told) before filling', () => {
    const { ctx, calls } = recorder()
    drawTextbold(ctx, '林小夏', 'normal bold 16px Arial', '#fff', 70, 520)
    expect([ctx.font, ctx.fillStyle, ctx.textAlign]).toEqual(['normal bold 16px Arial', '#fff', 'start'])
    expect(calls).toEqual([['fillText', '林小夏', 70, 520]])
    drawTextbold(ctx, 'x', '12px Arial', '#000', 1, 2, 'center')
    expect(ctx.textAlign).toBe('center')
  })
})

describe('layout units', () => {
  // Read while the suite is being collected, before a test changes it, so that the hook below can
  // restore the real width.
  const width = window.innerWidth
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  })

  // The result is units × screen / 750, so 750 units span the screen: 190 × 414 / 750 = 104.88. A
  // screen of width 0 and a NaN input both give 0 instead of passing NaN on.
  it.each([
    [750, 375, 375],
    [690, 375, 345],
    [1100, 375, 550],
    [190, 414, 104.88],
    [0, 375, 0],
    [100, 0, 0],
    [Number.NaN, 375, 0],
  ])('%s units on a %s px screen are %s px', (units, screen, px) => {
    expect(unitsToPx(units, screen)).toBeCloseTo(px, 6)
  })

  it('upx2px measures the window it runs in', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 })
    // At 390 px the full 750 units give 390, and 30 units give 30 × 390 / 750 = 15.6. The width is
    // replaced just before the calls, so a value remembered from load time would fail here.
    expect(upx2px(750)).toBe(390)
    expect(upx2px(30)).toBeCloseTo(15.6)
  })
})

describe('poster layouts', () => {
  const person = { posterNickname: '林小夏', posterFace: 'http://oss/face.png', memberCode: 'M10001' }
  // The type guard in the filter narrows the layers, so text fields can be read without a cast.
  // List order is kept, and the tests depend on it when they take the first text or the last
  // picture.
  const texts = (layers: Array<ImageLayer | TextLayer>) => layers.filter((l): l is TextLayer => l.kind === 'text').map((l) => [l.text, l.font, l.color, l.x, l.y])
  const images = (layers: Array<ImageLayer | TextLayer>) => layers.filter((l): l is ImageLayer => l.kind === 'image').map((l) => [l.src, l.x, l.y, l.w, l.h, l.r])

  it('style 0: light background, fetched avatar with radius 12, the poster name, the QR code last', () => {
    const l = statisticsLayers(0, person, 'blob:qr')
    expect(images(l)).toEqual([
      ['/static/image/img-poster1.png', 0, 0, 690, 1100, 0],
      ['http://oss/face.png', 30, 996, 90, 90, 12],
      ['blob:qr', 40, 594, 190, 190, 0],
    ])
    expect(texts(l)).toEqual([
      ['林小夏', 'normal bold 16px Arial', '#fff', 140, 1040],
      ['邀请您下单了', 'normal 12px Arial', '#fff', 140, 1080],
    ])
  })

  it('style 1: purple background, a round avatar (radius half the side), purple text, the bigger QR code', () => {
    // The side is 100 and the radius 50, the case in which the four arcs make a full circle.
    const l = statisticsLayers(1, person, 'blob:qr')
    expect(images(l)).toEqual([
      ['/static/image/img-poster.png', 0, 0, 690, 1100, 0],
      ['http://oss/face.png', 80, 470, 100, 100, 50],
      ['blob:qr', 235, 620, 220, 220, 0],
    ])
    expect(texts(l)[0]).toEqual(['林小夏', 'normal bold 18px Arial', '#A96AF3', 200, 510])
  })

  it('style 2 needs no avatar of the member and prints the member code; no QR code without one', () => {
    // Both the face and the QR address are empty. The avatar becomes the bundled default picture,
    // no layer is marked `fetched`, and the QR layer is left out entirely rather than kept with an
    // empty source.
    const l = statisticsLayers(2, { ...person, posterFace: '' }, '')
    expect(images(l).map((i) => i[0])).toEqual(['/static/image/img-poster1.png', '/static/image/img_default.png'])
    expect(l.some((x) => x.kind === 'image' && x.fetched)).toBe(false)
    expect(texts(l)[0]?.[0]).toBe('ID:M10001')
  })

  it('the venue poster prints the venue name, then its id, over its WeChat QR picture', () => {
    const row = { sceneId: 401, sceneName: '悦榕酒店大堂', wechatQrCodeUrl: 'http://oss/wx/401.png' }
    // Style 0 prints the name and style 1 the id. The QR picture takes the same place and size as
    // in style 0 of the member poster, and is again the last image.
    expect(texts(venueLayers(0, row))[0]).toEqual(['悦榕酒店大堂', 'normal bold 14px Arial', '#fff', 140, 1040])
    expect(texts(venueLayers(1, row))[0]?.[0]).toBe('ID:401')
    expect(images(venueLayers(0, row)).at(-1)).toEqual(['http://oss/wx/401.png', 40, 594, 190, 190, 0])
  })

  it('styles go round 0, 1, 2, 0', () => {
    // Values outside the range fold back in: 3 counts as 0 and gives 1, and -1 gives 0.
    expect([0, 1, 2, 3, -1].map(nextStyle)).toEqual([1, 2, 0, 1, 0])
  })
})

describe('poster addresses', () => {
  // Accepted are http, https, blob and image data addresses, with trailing line breaks trimmed.
  // Anything else becomes an empty string, including a root-relative path and a data address that
  // is not an image.
  it.each([
    ['https://oss.example.com/p.png', 'https://oss.example.com/p.png'],
    ['http://127.0.0.1:7300/oss/p.png', 'http://127.0.0.1:7300/oss/p.png'],
    ['blob:http://127.0.0.1/0f1e', 'blob:http://127.0.0.1/0f1e'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['blob:http://127.0.0.1/0f1e\r\n', 'blob:http://127.0.0.1/0f1e'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['<img src=x onerror=alert(1)>', ''],
    ['/static/image/code.png', ''],
    [undefined, ''],
  ])('%s is shown as %s', (url, shown) => {
    expect(posterSrc(url)).toBe(shown)
  })

  it('the poster page decodes an address that arrives still encoded, once', () => {
    // Decoding turns %20 into a real space, and an address containing one is refused.
    expect(posterAddress(encodeURIComponent('https://oss.example.com/a b.png'))).toBe('')
    // Encoding turns %2F into %252F, and a single decode restores it. A second decode would
    // produce a slash and so point to a different path, which is why the address that arrives
    // plain, on the next line, must stay untouched.
    expect(posterAddress(encodeURIComponent('https://oss.example.com/p%2F1.png'))).toBe('https://oss.example.com/p%2F1.png')
    expect(posterAddress('https://oss.example.com/p%2F1.png')).toBe('https://oss.example.com/p%2F1.png')
    // The scheme is judged after decoding, so an encoded one gets the same answer as a plain one.
    expect(posterAddress('javascript%3Aalert(1)')).toBe('')
    // The escape sequence at the end is cut short, which makes `decodeURIComponent` throw; the
    // result is an empty string rather than an error.
    expect(posterAddress('https%3A%2F%2Fbad%E0%A4%A')).toBe('')
  })

  it('a plain picture is fetched over https only from a page served over https', () => {
    // Browsers block a plain http fetch from an https page, hence the upgrade. On an http page the
    // address stays as it is, port included.
    expect(secureImageUrl('http://oss/p.png', 'https:')).toBe('https://oss/p.png')
    expect(secureImageUrl('https://oss/p.png', 'https:')).toBe('https://oss/p.png')
    expect(secureImageUrl('http://127.0.0.1:7300/oss/p.png', 'http:')).toBe('http://127.0.0.1:7300/oss/p.png')
  })
})

describe('saving to the photo album', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('refuses addresses that are not pictures before fetching anything', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // `fetch` is checked once after the loop, so a request for any of the four addresses would
    // fail the test.
    for (const filePath of ['javascript:alert(1)', '', '/static/image/code.png', 'data:text/html,x']) {
      await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow(/invalid file path/)
    }
    expect(fetch).not.toHaveBeenCalled()
  })

  it('inside WeChat\'s browser it asks for a long press instead of a download that would be dropped', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.50' })
    // The blob address is of an accepted kind, so the rejection comes from the MicroMessenger user
    // agent. Its own error class lets a caller tell this case from an invalid path.
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:http://x/1' })).rejects.toBeInstanceOf(LongPressToSave)
    expect(fetch).not.toHaveBeenCalled()
  })
})
