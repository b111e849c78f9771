/**
 * Becoming the butler of a venue code from outside the app: the page is opened by its web address
 * with the scanned code's link in `url`. A guest logs in first and comes back here with the link.
 */
import { computed, ref } from 'vue'
import { getSceneInfoByUrl, popularizeBind } from '@/api/promotion'
import type { SceneQrCode } from '@/api/types/promotion'
import { openableUrl } from '@/common/safe-url'
import { onLoad } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { useLater } from '@/platform/page-scope'
import { switchTab } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { useLock } from '@/utils/lock'
import { loginFirst, signedIn } from '@/utils/login-state'
import type { PagePath, PageUrl } from '@/pages.config'

export const ROUTE = 'pages/my/code-management/code-management' satisfies PagePath
const MY_TAB = '/pages/my/my' satisfies PageUrl
const LEAVE_AFTER_MS = 1500

export function useCodeManagement() {
  const later = useLater()
  const record = ref<Partial<SceneQrCode>>({})
  const loaded = ref(false)
  const dialog = ref(false)
  const binding = useLock()
  const text = computed(() => `确定成为${record.value.sceneId ?? ''}场所码的管理员吗？`)

  async function resolve(url: string): Promise<void> {
    try {
      const res = await getSceneInfoByUrl({ url })
      const found = res.result ?? res.data
      if (!later.isAlive() || !found || typeof found !== 'object') return
      record.value = found
      loaded.value = true
      dialog.value = true
    } catch (e) {
      // the page stays empty; "下一步" waits for a record
      debugLog('venue code by link failed', e)
    }
  }

  function next(): void {
    if (loaded.value) dialog.value = true
  }

  function bind(): Promise<void> {
    return binding
      .run(async () => {
        if (!loaded.value) return
        try {
          await popularizeBind(record.value)
        } catch (e) {
          debugLog('binding the butler failed', e)
          return
        }
        if (!later.isAlive()) return
        showToast({ title: '绑定成功！', icon: 'none' })
        await later.wait(LEAVE_AFTER_MS)
        await switchTab(MY_TAB).catch((e: unknown) => debugLog('my tab failed', e))
      })
      .then(() => undefined)
  }

  onLoad((q) => {
    const url = openableUrl(q.url)
    if (!url) {
      showToast({ title: '场所码链接无效', icon: 'none' })
      return
    }
    if (!signedIn()) {
      // the link comes back after the login
      loginFirst(ROUTE, { url })
      return
    }
    void resolve(url)
  })

  return { record, loaded, dialog, text, next, bind, binding: binding.locked }
}
