/*
 * Runs the promotion pages' composables against an account service started by the test, first as a
 * guest, then as a signed-in member. For a guest the service's journal must stay empty, and a tap
 * that needs an account must open the login and later come back with the page's query; for a
 * member the usual calls must go out. PAGES describes how to build, judge and tap each guest page,
 * and two table tests run over it. The service is shared by the whole file, so its state, the
 * cache entries and the mocks are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).pageStackMocks())
// Only the UI and the page stack are mocked; the member calls are not, so they show up in the
// service's journal.
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useRewardList } from '@/pages/my/components/reward-list/use-reward-list'
import { useLoginHere } from '@/components/guest-login/login-here'
import { usePopularizeUser } from '@/pages/my/popularize-user/use-popularize-user'
import { usePopularizeTechnician } from '@/pages/my/popularize-technician/use-popularize-technician'
import { useVenueCodes } from '@/pages/my/popularize-venuecode/use-venue-codes'
import { useVenueCodeForm } from '@/pages/my/addVenueCode/use-venue-code-form'
import { useInviteFriends } from '@/pages/my/invite-friends/use-invite-friends'
import { useInvitePoster } from '@/pages/my/invite-poster/use-invite-poster'
import { Keys, getItem, removeItem } from '@/utils/cache'
import { returnAfterLogin } from '@/utils/return-route'
import { hostEachTest } from './helpers/page-host'
import { signIn, startAccountStandIn, type StandInHandle } from './api/member-session'

let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
beforeEach(() => {
  s.reset()
  // The token and the kept return route live in the cache and outlast a test. A leftover token
  // would turn a guest into a member, and a leftover route would fail the check that none is kept.
  removeItem(Keys.accessToken)
  removeItem('loginReturnRoute')
  ui.showToast.mockClear()
  stack.navigateTo.mockClear()
  stack.reLaunch.mockClear()
})

const host = hostEachTest()

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/** The login page opened once, and the login would bring back the page (the probe's route) with `query`. */
function expectLoginFirst(query: Record<string, string>): void {
  // Comparing the whole call list also rules out a second navigation.
  expect(stack.navigateTo.mock.calls).toEqual([['/pages/login/login']])
  // Called in place of a finished login: it relaunches the kept page and returns true, so it has
  // to run before `reLaunch` is checked.
  expect(returnAfterLogin()).toBe(true)
  expect(stack.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/probe/probe', query })
}

/** Each page as a guest: what it holds after load, show, pull-down and a bottom, and its tap that needs a login. */
interface GuestCase<T> {
  name: string
  use: () => T
  query?: Record<string, string>
  empty: (api: T) => boolean
  /**
   * Cases without a tap are filtered out of the login test.
   */
  tap?: (api: T) => unknown
}
/**
 * T is inferred from `use`, so `empty` and `tap` are checked against that page's own result. The
 * cast then lets pages of different types share one array.
 */
const guestCase = <T>(c: GuestCase<T>): GuestCase<unknown> => c as GuestCase<unknown>

const PAGES = [
  guestCase({
    name: 'invitation rewards',
    use: () => useRewardList('invitationRewards'),
    empty: (api) => api.rows.value.length === 0 && api.showEmpty.value,
  }),
  guestCase({
    name: 'venue commission breakdown',
    use: () => useRewardList('venueBreakdown'),
    empty: (api) => api.rows.value.length === 0 && api.showEmpty.value,
  }),
  guestCase({
    name: 'promoted members',
    use: usePopularizeUser,
    empty: (api) => api.showEmpty.value && api.guest && api.waiting.value === 0,
    tap: (api) => api.askClaimAll(),
  }),
  guestCase({
    name: 'promoted members, their reward records',
    use: usePopularizeUser,
    empty: (api) => api.showEmpty.value,
    tap: (api) => api.openDetail(),
  }),
  guestCase({
    name: 'promoted therapists',
    use: usePopularizeTechnician,
    empty: (api) => api.showEmpty.value && api.guest,
  }),
  guestCase({
    name: 'venue codes',
    use: useVenueCodes,
    query: { type: 'popularize' },
    // A guest gets a single tab and zero figures in place of the data a member would load.
    empty: (api) =>
      api.showEmpty.value && api.guest && api.tabs.value.length === 1 && api.figures.value.amount === '0.00',
    tap: (api) => api.addCode(),
  }),
  guestCase({
    name: 'venue codes, another tab chosen',
    use: useVenueCodes,
    empty: (api) => api.showEmpty.value,
    tap: (api) => {
      // Changing the tab must not ask the service either, as the journal is still expected empty
      // after the tap.
      api.chooseTab(0)
      api.addCode()
    },
  }),
  guestCase({
    name: 'venue-code form, saving',
    // The scanner is passed in, so the form runs without a camera; this case does not scan.
    use: () => useVenueCodeForm({ scan: () => Promise.resolve(null) }),
    query: { sceneId: '401' },
    // the guest's form can be tapped: it does not wait for a record that is never asked for
    empty: (api) => api.loaded.value && api.channels.value.length === 0,
    tap: (api) => api.save(),
  }),
  guestCase({
    name: 'venue-code form, the channel picker',
    use: () => useVenueCodeForm({ scan: () => Promise.resolve(null) }),
    query: { id: '32', name: '足浴店' },
    // The channel name comes from the query, so it shows without asking the service.
    empty: (api) => api.form.channelName === '足浴店' && !api.pickerOpen.value,
    tap: (api) => api.openPicker(),
  }),
  guestCase({
    name: 'invitation page, the poster',
    use: useInviteFriends,
    empty: (api) => api.friends.value.length === 0,
    tap: (api) => api.openPoster(),
  }),
  guestCase({
    name: 'invitation page, the rewards',
    use: useInviteFriends,
    empty: (api) => api.friends.value.length === 0,
    tap: (api) => api.openRewards(),
  }),
  guestCase({
    name: 'invitation poster',
    use: useInvitePoster,
    empty: (api) => api.guest && api.picture.value === '',
  }),
]

describe('a guest on a promotion page', () => {
  it.each(PAGES)('$name: nothing asked, the empty state shown', async (p) => {
    const { api, fire } = host(p.use, p.query)
    fire('pullDown')
    fire('reachBottom')
    fire('show')
    // Waits until the service has nothing left to do. A request sent late by one of the three
    // events would otherwise be missed by the journal check.
    await s.idle()
    expect(s.journal).toEqual([])
    expect(p.empty(api)).toBe(true)
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // `getItem` gives '' for a missing key. Merely viewing the page must not keep a return route;
    // only the tap does.
    expect(getItem('loginReturnRoute')).toBe('')
  })

  it.each(PAGES.filter((p) => p.tap))('$name: the tap opens the login, which comes back with the query', async (p) => {
    const { api } = host(p.use, p.query)
    await p.tap?.(api)
    await s.idle()
    // The login has to come before any request, not as the result of one the service refused.
    expect(s.journal).toEqual([])
    expect(toasts()).toEqual([])
    expectLoginFirst(p.query ?? {})
  })

  it('the invitation rules open without a login', async () => {
    const { api } = host(useInviteFriends)
    api.openRules()
    expect(api.ruleOpen.value).toBe(true)
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it('a scan fills the guest form, and saving it still asks for the login first', async () => {
    const { api } = host(() => useVenueCodeForm({ scan: () => Promise.resolve('http://127.0.0.1:4173/#/pages/index/index?sceneId=402') }))
    await api.chooseOrigin('2')
    // The scanned text is a whole address, and the form takes only the sceneId out of the query
    // inside its hash.
    expect(api.form.sceneId).toBe('402')
    await api.save()
    await s.idle()
    // Only the binding call is ruled out here, not the whole journal, so a call made for the scan
    // would not fail the test.
    expect(s.journal.filter((e) => e.path.endsWith('/bindingSceneQrCode'))).toEqual([])
    expectLoginFirst({})
  })
})

describe('a member on the same pages', () => {
  // Outer hooks run first, so the token is removed there and the sign-in happens after it.
  beforeEach(() => signIn())

  it.each([
    ['promoted members', usePopularizeUser, 'myPromotionMemberList'],
    ['venue codes', useVenueCodes, 'selectSceneQrCodeList'],
    ['invitation page', useInviteFriends, 'queryMemberInviterList'],
    ['invitation poster', useInvitePoster, 'createQrCode'],
  ] as const)('%s asks the service as before and offers no login', async (_name, use, call) => {
    // The composables return different types, so they are cast to the one field checked here.
    // Where a page has no `guest` field, the check below takes it as false.
    const { api } = host(use as () => { guest?: boolean })
    await s.idle()
    expect(s.journal.some((e) => e.path.endsWith(`/${call}`))).toBe(true)
    expect(api.guest ?? false).toBe(false)
    expect(stack.navigateTo.mock.calls.flat()).not.toContain('/pages/login/login')
  })
})

describe('the login asked from a page', () => {
  it('keeps the route and the query the page was opened with, as decoded', () => {
    // The url value has its own ?, & and = and a non-ASCII letter, so joining the query into text
    // without encoding would split or change it.
    const { api } = host(useLoginHere, { url: 'https://a.example/x?y=1&z=两', type: 'popularize' })
    api()
    expectLoginFirst({ url: 'https://a.example/x?y=1&z=两', type: 'popularize' })
  })

  it('outside a page it does nothing', () => {
    const made: { login?: () => void } = {}
    // Mounted as a plain component and not through `host`, so no page surrounds it. The comma
    // expression stores the login function and still returns the render function that `setup`
    // needs.
    const w = mount(defineComponent({ setup: () => ((made.login = useLoginHere()), () => h('div')) }))
    made.login?.()
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(getItem('loginReturnRoute')).toBe('')
    w.unmount()
  })
})
