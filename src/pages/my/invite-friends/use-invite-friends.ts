/** The invitation page: the friends invited so far, the activity rules, the roads to the rewards and the poster. */
import { ref } from 'vue'
import { queryMemberInviterList } from '@/api/member'
import type { InvitedFriend } from '@/api/types/member'
import { onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { RawKeys, getRecord } from '@/utils/cache'
import type { PagePath, PageUrl } from '@/pages.config'
import { signedIn } from '@/utils/login-state'
import { useLoginHere } from '@/components/guest-login/login-here'

export const REWARDS_PAGE = '/pages/my/activityAward/activityAward' satisfies PageUrl
export const POSTER_PAGE = 'pages/my/invite-poster/invite-poster' satisfies PagePath

/** The rule picture of the stored `activityRuleImages`; only a web picture address is shown. */
export function memberRulePicture(): string {
  const url = getRecord<{ memberRuleShowImage: unknown }>(RawKeys.activityRuleImages).memberRuleShowImage
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
}

export function useInviteFriends() {
  const friends = ref<InvitedFriend[]>([])
  const rulePicture = memberRulePicture()
  const ruleOpen = ref(false)
  const latest = useLatest()
  const loginHere = useLoginHere()

  async function loadFriends(): Promise<void> {
    const ticket = latest()
    friends.value = []
    // a guest has invited nobody yet; the rewards and the poster ask for the login
    if (!signedIn()) return
    try {
      const res = await queryMemberInviterList()
      if (!ticket.isCurrent()) return
      const rows = Array.isArray(res.rows) ? res.rows : Array.isArray(res.data) ? res.data : []
      friends.value = rows.filter((f): f is InvitedFriend => !!f && typeof f === 'object')
    } catch (e) {
      // no friends are shown
      debugLog('invited friends failed', e)
    }
  }

  const openRules = (): void => {
    ruleOpen.value = true
  }
  /** Opens a member's page, or for a guest the login, which comes back here. */
  const memberPage = (url: string): void => {
    if (!signedIn()) loginHere()
    else void navigateTo(url)
  }
  const openRewards = (): void => memberPage(REWARDS_PAGE)
  const openPoster = (): void => memberPage(`/${POSTER_PAGE}`)

  onShow(() => void loadFriends())

  return { friends, rulePicture, ruleOpen, openRules, openRewards, openPoster, loadFriends }
}
