/*
 * Loads a merchant's licence record for the member id in the page query and derives its pictures
 * from it. `load` checks the id, asks the server and fills the refs; `pictures` recomputes
 * whenever `licence` changes. `retry` repeats `load` with the last query.
 */
import { computed, ref } from 'vue'
import { queryBusinessLicense } from '@/api'
import type { BusinessLicense } from '@/api/types/booking'
import { routeId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { showToast } from '@/platform/ui'

export interface LicencePicture {
  title: string
  url: string
  key: 'businessLicenseUrl' | 'technicianCertificateUrl' | 'healthProofUrl'
}

const PICTURES: ReadonlyArray<Omit<LicencePicture, 'url'>> = [
  { key: 'businessLicenseUrl', title: '商家营业执照' },
  { key: 'technicianCertificateUrl', title: '技师职业资格证书(本人)' },
  { key: 'healthProofUrl', title: '健康证(本人)' },
]

/** The licence pictures that are set, in their order on the page. */
export function licencePictures(record: Partial<BusinessLicense> | null | undefined): LicencePicture[] {
  const out: LicencePicture[] = []
  for (const p of PICTURES) {
    const url = record?.[p.key]
    // Missing, non-string and blank values are skipped, so a null record gives an empty list.
    if (typeof url === 'string' && url.trim() !== '') out.push({ ...p, url })
  }
  return out
}


/** A therapist's merchant and licence pictures, asked for once on load. */
export function useTraderInfo() {
  const scope = onPageDispose()
  const licence = ref<Partial<BusinessLicense>>({})
  const loaded = ref(false)
  const broken = ref(false)
  /** The load brought no answer: the page offers another try. */
  const failed = ref(false)
  let asked: Record<string, string> = {}
  const pictures = computed(() => licencePictures(licence.value))

  async function load(query: Record<string, string>): Promise<void> {
    asked = query
    const memberId = routeId(query.memberId)
    // Without a usable id no request goes out, and `failed` stays as it was.
    if (memberId === null) {
      broken.value = true
      showToast({ title: '商户信息有误，请返回重试', icon: 'none' })
      return
    }
    try {
      const res = await queryBusinessLicense(memberId)
      // The page may have gone during the await; its late answer is dropped.
      if (!scope.isAlive()) return
      // An answer without data still counts as loaded, with no pictures.
      licence.value = res.data ?? {}
      loaded.value = true
      failed.value = false
    } catch (e) {
      debugLog('商户信息加载失败', e)
      // Once a record has loaded, a later failure leaves it showing.
      if (scope.isAlive() && !loaded.value) failed.value = true
    }
  }

  function retry(): void {
    void load(asked)
  }

  return { licence, loaded, failed, broken, pictures, load, retry }
}
