import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls run ahead of the static imports, so the objects their factories return have to be
 * hoisted too. The helper is loaded with a dynamic import because a static one would not be ready
 * at that point.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).pageStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
/** A test may hold the next channel list back until it settles `hold` (rejecting it fails the call). */
const channels = vi.hoisted(() => ({ hold: null as Promise<void> | null }))
// The real module stays in place except for the channel list call, which first waits on
// channels.hold. The real request goes out after that wait, so the server answers from its state
// at the release, not at the call.
vi.mock('@/api/promotion', async (importOriginal) => {
  const real = await importOriginal<typeof PromotionApi>()
  return {
    ...real,
    selectPopularizePromotionChannelList: async () => {
      const hold = channels.hold
      // Cleared before the wait, so one hold delays one call; a second channel request made
      // meanwhile goes straight through.
      channels.hold = null
      if (hold) await hold
      return real.selectPopularizePromotionChannelList()
    },
  }
})

import type * as PromotionApi from '@/api/promotion'
import { checkShare, sharePercent, typedShare, venueIdFromLink } from '@/common/venue-code'
import { allChannelsTab, channelLine, headerFigures, useVenueCodes } from '@/pages/my/popularize-venuecode/use-venue-codes'
import { shareHint, useVenueCodeForm } from '@/pages/my/addVenueCode/use-venue-code-form'
import { useCodeManagement } from '@/pages/my/code-management/use-code-management'
import { Keys, getItem, removeItem } from '@/utils/cache'
import { returnAfterLogin } from '@/utils/return-route'
import { hostEachTest } from './helpers/page-host'
import { BUTLER, ORDINARY, signIn, startAccountStandIn, type StandInHandle } from './api/member-session'

/** Every page a test sets up is unmounted after it. */
const host = hostEachTest()

describe('shares in hundredths of a percent', () => {
  // Fractions from the server become percentages without floating-point residue: 0.29 * 100 is
  // 28.999999999999996 in JavaScript, yet the share must read 29. Numeric text is accepted, while
  // empty, null and negative input count as 0.
  it.each([
    [0.29, 29],
    [0.3, 30],
    [0.075, 7.5],
    [0, 0],
    ['0.25', 25],
    ['', 0],
    [null, 0],
    [-0.1, 0],
  ])('a channel share of %j is %j %%', (fraction, percent) => {
    expect(sharePercent(fraction)).toBe(percent)
  })

  // The limit itself is allowed and one hundredth above it is not: 30 passes, 30.01 fails. Two
  // decimals are the finest step, so 1.234 is refused as malformed rather than rounded, and an
  // empty field has a message of its own.
  it.each([
    ['29', 29, null],
    ['0', 0, null],
    ['29.5', 29.5, null],
    ['29.99', 29.99, null],
    ['30', 30, null],
    ['30.01', null, '分出的比例不能超出分成比例'],
    ['35', null, '分出的比例不能超出分成比例'],
    ['-1', null, '请输入正确的分出比例'],
    ['abc', null, '请输入正确的分出比例'],
    ['1.234', null, '请输入正确的分出比例'],
    ['', null, '请输入分出比例'],
  ])('against a channel share of 30: %j', (typed, share, message) => {
    const check = checkShare(typed, sharePercent(0.3))
    // A null message in the table marks an accepted value. Refusals are matched loosely because
    // the result also carries a share, as the next test shows.
    if (message) expect(check).toMatchObject({ ok: false, message })
    else expect(check).toEqual({ ok: true, share })
  })

  // The refusal hands back the limit so that a form can put it in place of what was typed;
  // onShareBlur below turns 35 into 25 this way.
  it('a share above the channel\'s comes back as the channel\'s', () => {
    expect(checkShare('35', 30)).toMatchObject({ share: 30 })
    expect(typedShare(' 12.5 ')).toBe(12.5)
  })

  it('the hint and the promoter line read their figures in hundredths', () => {
    // The hint does not work out the remainder: 29 and 10 appear as the expression 29 %-10%, not
    // as 19.
    expect(shareHint(0.29, '10')).toBe('提示：场所码总佣金比例为29 % ，（29 %-10%） 为推广员可得佣金比例')
    // The "全部" tab belongs to no channel, so its rate is left blank in front of the percent sign
    // instead of showing 0.
    expect(channelLine(allChannelsTab())).toBe('分成%，累计0张订单')
    expect(channelLine({ promotionRate: 0.29, orderCount: 17 })).toBe('分成29%，累计17张订单')
    // The second argument selects which pair of fields is read: 2 takes the sceneCode figures, 4
    // the butler ones. Amounts get two decimals and thousands separators, so 1234.5 becomes
    // 1,234.50.
    expect(headerFigures({ sceneCodeCount: 4, promotionSceneAmount: 0 }, 2)).toEqual({ count: '4', amount: '0.00' })
    expect(headerFigures({ butlerPromotionSceneCount: 2, butlerPromotionSceneAmount: 1234.5 }, 4)).toEqual({ count: '2', amount: '1,234.50' })
  })
})

describe('a venue link names its code', () => {
  // The id may sit in the normal query or in the query inside the hash, and is returned as decoded
  // text, so S88 and 7/../8 come through unchanged. A value that is blank once decoded, a bare
  // number and a javascript: address all give null.
  it.each([
    ['http://127.0.0.1:4173/#/pages/index/index?sceneId=405', '405'],
    ['https://m.example.com/index.html?sceneId=12', '12'],
    ['https://m.example.com/#/pages/index/index?from=x&sceneId=7', '7'],
    ['https://m.example.com/#/pages/index/index?sceneId=7%2F..%2F8', '7/../8'],
    ['https://m.example.com/#/pages/index/index?sceneId=S88', 'S88'],
    ['https://m.example.com/index.html?sceneId=%20', null],
    ['https://m.example.com/#/pages/index/index?sceneId=', null],
    ['https://m.example.com/#/pages/index/index', null],
    ['javascript:alert(1)//?sceneId=3', null],
    ['405', null],
    ['', null],
  ])('%s → %j', (text, id) => {
    expect(venueIdFromLink(text)).toBe(id)
  })
})

// ---- the pages against the stand-in

let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
// Signing in comes last, after the server reset, so each test starts as the default member. Tests
// that need a butler, an ordinary member or a guest change the login themselves before mounting.
beforeEach(async () => {
  s.reset()
  ui.showToast.mockClear()
  stack.navigateTo.mockClear()
  stack.switchTab.mockClear()
  await signIn()
})

const settle = () => s.idle()
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Matches the last path segment as a whole. The leading slash keeps "bind" from counting other
 * calls whose names merely end in those letters, and keeps the promoter's list call apart from the
 * butler's.
 */
const calls = (name: string) => s.journal.filter((e) => e.path.endsWith(`/${name}`))

describe('the venue-code list', () => {
  it('a promoter sees "全部" then the channels, and every code', async () => {
    const { api } = host(() => useVenueCodes())
    await settle()
    expect(api.tabs.value.map((t) => t.channelName)).toEqual(['全部', '酒店', '足浴店', '健身房'])
    // "全部" is sent as an empty channelId, meaning no filter by channel. Journal queries are text,
    // hence '1' for the page number.
    expect(calls('selectSceneQrCodeList')[0]?.query).toMatchObject({ channelId: '', pageNum: '1' })
    expect(api.rows.value.map((r) => r.sceneId)).toEqual(expect.arrayContaining([401, 402, 403, 404]))
    expect(api.line.value).toBe('分成%，累计0张订单')
  })

  // Two reloads with different effects on the tab: show keeps the chosen one and asks for its
  // channel 31 again, while pullDown returns to tab 0 and lists without a channel.
  it('a tab lists its channel; a show keeps the chosen tab with its line and rows', async () => {
    const { api, fire } = host(() => useVenueCodes())
    await settle()
    api.chooseTab(1)
    await settle()
    expect(calls('selectSceneQrCodeList').at(-1)?.query).toMatchObject({ channelId: '31' })
    expect(api.rows.value.every((r) => r.channelName === '酒店')).toBe(true)
    expect(api.line.value).toBe('分成30%，累计17张订单')
    fire('show')
    await settle()
    expect(api.active.value).toBe(1)
    expect(calls('selectSceneQrCodeList').at(-1)?.query).toMatchObject({ channelId: '31' })
    fire('pullDown')
    await settle()
    expect(api.active.value).toBe(0)
    expect(calls('selectSceneQrCodeList').at(-1)?.query).toMatchObject({ channelId: '' })
  })

  it('an older tab\'s answer never lands on the newer tab', async () => {
    const { api } = host(() => useVenueCodes())
    await settle()
    api.chooseTab(1)
    // Chosen without waiting, so the request for tab 1 is still open when tab 2 asks. The rows
    // must end up as those of tab 2 whichever answer comes last.
    api.chooseTab(2)
    await settle()
    expect(api.rows.value.map((r) => r.channelName)).toEqual(['足浴店'])
  })

  // The held channel request can end in two ways, and neither may disturb the newer tab. The
  // case's settle is renamed to end in the test so that it does not hide the file's own settle.
  it.each([
    { name: 'answer', settle: (release: () => void) => release() },
    { name: 'failure', settle: (_release: () => void, fail: () => void) => fail() },
  ])('a tab chosen while a show reloads the channels keeps its rows after their $name', async ({ settle: end }) => {
    const { api, fire } = host(() => useVenueCodes())
    await settle()
    api.chooseTab(2)
    await settle()
    let release = (): void => undefined
    let fail = (): void => undefined
    // The hold has to be set before show fires, because the mocked call picks it up as it starts.
    // The promise body runs at once, so release and fail are already the real ones by then.
    channels.hold = new Promise<void>((resolve, reject) => {
      release = resolve
      fail = () => reject(new Error('no channels'))
    })
    fire('show')
    // Returns although the show is unfinished: the held call has not reached the server, so the
    // server has nothing to wait for.
    await settle()
    api.chooseTab(1)
    await settle()
    // Counted before the channels come back, so that the last check can prove that their late
    // arrival or failure triggers no further list request.
    const listed = calls('selectSceneQrCodeList').length
    expect(api.rows.value.every((r) => r.channelName === '酒店')).toBe(true)
    end(release, fail)
    await settle()
    expect(api.active.value).toBe(1)
    expect(api.line.value).toBe('分成30%，累计17张订单')
    expect(api.rows.value.length).toBeGreaterThan(0)
    expect(api.rows.value.every((r) => r.channelName === '酒店')).toBe(true)
    expect(api.showEmpty.value).toBe(false)
    expect(calls('selectSceneQrCodeList')).toHaveLength(listed)
  })

  it('a tab chosen during the reload that the new channels lack gives way to "全部"', async () => {
    const { api, fire } = host(() => useVenueCodes())
    await settle()
    let release = (): void => undefined
    channels.hold = new Promise<void>((resolve) => (release = resolve))
    fire('show')
    await settle()
    api.chooseTab(3)
    await settle()
    // The channel is removed while the request is held, so the answer after the release no longer
    // contains it. Tab 3 then has nothing to point at, and the page must fall back to tab 0 and
    // list again without a channel.
    s.world().promotion.channels.splice(s.world().promotion.channels.findIndex((c) => c.channelName === '健身房'), 1)
    release()
    await settle()
    expect(api.tabs.value.map((t) => t.channelName)).toEqual(['全部', '酒店', '足浴店'])
    expect(api.active.value).toBe(0)
    expect(calls('selectSceneQrCodeList').at(-1)?.query).toMatchObject({ channelId: '' })
    expect(api.line.value).toBe('分成%，累计0张订单')
  })

  it('taking back: nothing is sent for a code without a butler; a butler\'s code is taken back', async () => {
    const { api } = host(() => useVenueCodes())
    await settle()
    // Status 0 is a code without a butler. Confirming for it closes the dialog with a toast and
    // sends nothing; the other branch needs a code with a different status.
    const free = api.rows.value.find((r) => Number(r.status) === 0)!
    api.askTakeBack(free)
    await api.confirmTakeBack()
    expect(toasts()).toContain('未绑定管家暂无法收回！')
    expect(calls('takeBack')).toHaveLength(0)
    expect(api.takeBackOpen.value).toBe(false)

    const managed = api.rows.value.find((r) => Number(r.status) !== 0)!
    api.askTakeBack(managed)
    expect(api.takeBackText.value).toBe(`确定收回${managed.sceneName}的场所码管理权？`)
    // Two confirmations in a row, as from a double tap. The second must be ignored while the first
    // is under way, hence a single takeBack in the journal.
    void api.confirmTakeBack()
    void api.confirmTakeBack()
    await settle()
    expect(calls('takeBack')).toHaveLength(1)
    expect(toasts()).toContain('收回成功！')
    expect(api.rows.value.find((r) => r.sceneId === managed.sceneId)?.status).toBe(0)
  })

  it('a butler lists the managed codes with the butler calls', async () => {
    // Replaces the member signed in by beforeEach; it must happen before the page is mounted,
    // since the page's first requests depend on who is logged in.
    await signIn(BUTLER)
    const { api } = host(() => useVenueCodes(), { type: 'popularize' })
    await settle()
    expect(api.display.value).toBe(true)
    expect(calls('selectButlerPromotionChannelList')).toHaveLength(1)
    expect(calls('selectButlerSceneQrCodeList')).toHaveLength(1)
    expect(api.figures.value.count).toBe('2')
  })

  it('"新增场所码" from "全部" names no channel; from a channel tab, its id and name', async () => {
    const { api } = host(() => useVenueCodes())
    await settle()
    api.addCode()
    expect(stack.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/my/addVenueCode/addVenueCode', query: {} })
    api.chooseTab(2)
    api.addCode()
    // The id passed on is the tab's 302, not the channelId 32 it is listed by. The form tests
    // below start from that same 302 and arrive at 32.
    expect(stack.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/my/addVenueCode/addVenueCode', query: { id: 302, name: '足浴店' } })
  })
})

describe('the venue-code form', () => {
  const noScan = { scan: () => Promise.resolve(null) }

  it('opened from a channel tab it takes that channel\'s share, checks the split on leaving and again on saving', async () => {
    // Route options arrive as text, so '302' is matched to a loaded channel, which supplies
    // channelId 32 and the 25 percent limit.
    const { api } = host(() => useVenueCodeForm(noScan), { id: '302', name: '足浴店' })
    await settle()
    expect(api.form.channelId).toBe(32)
    expect(api.maxShare.value).toBe(25)
    api.form.sceneName = '新街口足浴'
    api.form.channelRate = '35'
    api.onShareBlur()
    expect(api.form.channelRate).toBe('25')
    expect(toasts()).toContain('分出的比例不能超出分成比例')
    // Set without a blur this time, which shows that save runs the check itself and sends nothing
    // when it fails.
    api.form.channelRate = 'abc'
    await api.save()
    expect(calls('createSceneQrCode')).toHaveLength(0)
    expect(toasts()).toContain('请输入正确的分出比例')
    api.form.channelRate = '25'
    // The second save falls into the first one's request and must not create a second code.
    void api.save()
    void api.save()
    await settle()
    expect(calls('createSceneQrCode')).toHaveLength(1)
    expect(calls('createSceneQrCode')[0]?.body).toMatchObject({ sceneName: '新街口足浴', channelId: 32, channelRate: '25' })
    expect(toasts()).toContain('创建成功！')
  })

  it('"全部" never prefills a channel', async () => {
    // An absent id reaches the page as the text 'null', which must not be taken for a channel.
    const { api } = host(() => useVenueCodeForm(noScan), { id: 'null', name: '全部' })
    await settle()
    expect(api.form.channelName).toBe('')
    expect(api.form.channelId).toBe('')
  })

  it('a scanned venue link binds that code; a link that names none is refused', async () => {
    // The scans are handed out in order: the first link has a query but no sceneId, the second
    // names 405. Origin '2' starts a scan each time it is chosen.
    const scans = ['https://x.example/#/pages/index/index?from=oops', 'http://127.0.0.1:4173/#/pages/index/index?sceneId=405']
    const { api } = host(() => useVenueCodeForm({ scan: () => Promise.resolve(scans.shift() ?? null) }))
    await settle()
    await api.chooseOrigin('2')
    expect(api.form.sceneId).toBe('')
    expect(toasts()).toContain('无效的场所码')
    await api.chooseOrigin('2')
    expect(api.form.sceneId).toBe('405')
    // back to "自动" keeps the scanned code
    await api.chooseOrigin('1')
    expect(api.form.sceneId).toBe('405')
    api.pick(0)
    api.form.sceneName = '老门东茶社'
    api.form.channelRate = '10'
    await api.save()
    await settle()
    // The scanned id held by the form sends save to the binding call, even though the origin is
    // back at '1'.
    expect(calls('bindingSceneQrCode')).toHaveLength(1)
    expect(toasts()).toContain('绑定成功！')
  })

  it('edit mode waits for its code, then always updates', async () => {
    const { api } = host(() => useVenueCodeForm(noScan), { sceneId: '401' })
    // loaded stays false until the code has arrived, so the fields cannot be mistaken for an empty
    // new form. With a sceneId in the route, save goes to updateSceneButler, and the body carries
    // the number 401.
    expect(api.loaded.value).toBe(false)
    await settle()
    expect(api.loaded.value).toBe(true)
    expect(api.form.sceneName).toBe('悦榕酒店大堂')
    expect(api.maxShare.value).toBe(30)
    api.form.channelRate = '12'
    await api.save()
    await settle()
    expect(calls('updateSceneButler')).toHaveLength(1)
    expect(calls('updateSceneButler')[0]?.body).toMatchObject({ sceneId: 401, channelRate: '12' })
    expect(toasts()).toContain('修改成功！')
  })

  // The id goes out exactly as given: it is not turned into a number, which would lose S88, and
  // the slash does not split it.
  it.each(['S88', 'S/88'])('a code id %j of letters or a slash is asked for as itself', async (sceneId) => {
    host(() => useVenueCodeForm(noScan), { sceneId })
    await settle()
    expect(calls('getSceneButler').map((c) => c.query.sceneId)).toEqual([sceneId])
    expect(toasts()).not.toContain('场所码无效')
  })

  it('a refused save keeps the form as typed', async () => {
    const { api } = host(() => useVenueCodeForm(noScan))
    await settle()
    api.pick(0)
    api.form.channelRate = '10'
    await api.save()
    await settle()
    expect(api.form.channelRate).toBe('10')
    expect(toasts()).not.toContain('创建成功！')
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })
})

describe('code management from an outside link', () => {
  const link = 'http://127.0.0.1:4173/#/pages/index/index?sceneId=402'

  it('a guest is sent to log in and comes back with the link', async () => {
    // Undoes the sign-in from beforeEach. The page must store its route and link before it sends
    // the guest to the login, and must not resolve the link yet.
    removeItem(Keys.accessToken)
    const { api } = host(() => useCodeManagement(), { url: link })
    await settle()
    expect(api.loaded.value).toBe(false)
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(calls('getSceneInfoByUrl')).toHaveLength(0)
    // Plays the part of the login page after success: it relaunches the stored route together with
    // its link and reports true because there was one.
    expect(returnAfterLogin()).toBe(true)
    expect(stack.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/my/code-management/code-management', query: { url: link } })
    // used once
    expect(returnAfterLogin()).toBe(false)
  })

  it('a member resolves the code, confirms and becomes its butler', async () => {
    await signIn(ORDINARY)
    const { api } = host(() => useCodeManagement(), { url: link })
    await settle()
    expect(api.dialog.value).toBe(true)
    expect(api.text.value).toBe('确定成为402场所码的管理员吗？')
    // the binding's answer comes over real HTTP; the page's wait before it leaves runs on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Two calls without waiting must end in one bind request.
      void api.bind()
      void api.bind()
      await settle()
      expect(calls('bind')).toHaveLength(1)
      expect(toasts()).toContain('绑定成功！')
      // Pins the wait at exactly 1500 ms: nothing has happened after 1499, and one more
      // millisecond switches to the tab.
      await vi.advanceTimersByTimeAsync(1499)
      expect(stack.switchTab).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(stack.switchTab).toHaveBeenCalledWith('/pages/my/my')
    } finally {
      // Restored even when a check fails, or the tests after this one would run on a frozen
      // setTimeout.
      vi.useRealTimers()
    }
  })

  // A link that is not a web address is turned down before the login question comes up, so no
  // return route is stored either.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('the link %j is refused without a call', async (url) => {
    const { api } = host(() => useCodeManagement(), { url })
    await settle()
    expect(calls('getSceneInfoByUrl')).toHaveLength(0)
    expect(api.loaded.value).toBe(false)
    expect(toasts()).toContain('场所码链接无效')
    expect(getItem('loginReturnRoute')).toBe('')
  })
})
