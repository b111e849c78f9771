import { computed, ref } from 'vue'
import { getRunRegionProject } from '@/api'
import type { ProjectInfo } from '@/api/types/booking'
import { richText } from '@/common/rich-text'
import { routeId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { usePageContext } from '@/platform/lifecycle'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { yuanFixed } from '@/utils/money'
import type { PageUrl } from '@/pages.config'

export const CHOOSE_TECHNICIAN_PAGE = '/pages/index/choose-technician/choose-technician' satisfies PageUrl
/** Past this many pixels of scrolling the link bar shows. */
export const LINK_BAR_AFTER = 50

/** The applicable sex of a project as shown. */
export function sexText(restrictionSex: unknown): string {
  if (restrictionSex === 0 || restrictionSex === '0') return '女'
  if (restrictionSex === 1 || restrictionSex === '1') return '男'
  return '不限制'
}


/**
 * Project details: the record is asked for again on every show; its two HTML texts are shown
 * sanitised; "选择技师" goes on to choosing a therapist with the whole record, unless the project
 * was listed for a city other than the detected one.
 */
export function useProjectInfo() {
  const page = usePageContext()
  const scrolled = (): void => {
    // pages under this one scroll the same window: only the page in front counts
    if (!page || page.active.value) onScroll(window.scrollY)
  }
  const scope = onPageDispose(() => window.removeEventListener('scroll', scrolled))
  if (scope.isAlive()) window.addEventListener('scroll', scrolled, { passive: true })
  const project = ref<Partial<ProjectInfo>>({})
  const loaded = ref(false)
  /** The first load brought no project: the page offers another try. */
  const failed = ref(false)
  const broken = ref(false)
  const isOpenCity = ref(0)
  const showLinks = ref(false)
  let id: string | null = null
  const latest = useLatest()

  const price = computed(() => yuanFixed(project.value.projectPrice ?? 0))
  const detailHtml = computed(() => richText(project.value.projectDetail))
  const noticeHtml = computed(() => richText(project.value.placeAnOrderNotice))
  const sex = computed(() => sexText(project.value.restrictionSex))

  function load(query: Record<string, string>): void {
    id = routeId(query.id)
    isOpenCity.value = Number(query.isOpenCity) || 0
    if (id === null) {
      broken.value = true
      showToast({ title: '项目信息有误，请返回重试', icon: 'none' })
    }
  }

  async function refresh(): Promise<void> {
    if (id === null) return
    const ticket = latest()
    try {
      const res = await getRunRegionProject(id)
      if (!ticket.isCurrent()) return
      if (res.data && typeof res.data === 'object') {
        project.value = res.data
        loaded.value = true
        failed.value = false
      } else if (!loaded.value) {
        failed.value = true
      }
    } catch (e) {
      // the request road has shown the failure; the page keeps what it had
      debugLog('项目详情加载失败', e)
      if (ticket.isCurrent() && !loaded.value) failed.value = true
    }
  }

  function onScroll(top: number): void {
    showLinks.value = top > LINK_BAR_AFTER
  }

  function chooseTechnician(): void {
    if (isOpenCity.value === 0) {
      showToast({ title: '暂不支持跨城市服务', icon: 'none' })
      return
    }
    if (!loaded.value) return
    navigateTo({ url: CHOOSE_TECHNICIAN_PAGE, query: { projectInfo: { ...project.value } } }).catch((e: unknown) =>
      debugLog('打开选择技师失败', e),
    )
  }

  return { project, loaded, failed, broken, isOpenCity, showLinks, price, detailHtml, noticeHtml, sex, load, refresh, onScroll, chooseTechnician }
}
