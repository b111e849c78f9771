import { computed, reactive, ref, watch } from 'vue'
import { getListByIdentityApply, getRunRegionList, getTechnicianRecruit, technicianRecruit, technicianRecruitEdit } from '@/api'
import type { AuditLogRow, IdentityApply } from '@/api/types/booking'
import { debugLog } from '@/platform/log'
import { onPageDispose, useLatest } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { useLock } from '@/utils/lock'
import { loginFirst, signedIn } from '@/utils/login-state'
import { useUpload, type AfterReadEvent, type UploadEntry } from '@/utils/upload'
import {
  REFUSED,
  fieldError,
  isEditable,
  photoEntries,
  photoText,
  startForm,
  statusText,
  validateApply,
  type ApplyConfig,
  type ApplyErrors,
  type ApplyField,
} from './apply-rules'

/** An operating city of the picker. */
export interface CityOption {
  cityId: string
  city: string
}

const storedMobile = (): string => {
  const mobile = user().mobile
  return typeof mobile === 'string' ? mobile : ''
}

/**
 * The application form of one kind: the member's earlier application and its status, the
 * operating cities, the life photos, the audit log and submitting (new, or a correction of a
 * refused application). A guest sees the empty form with its cities; sending it, or picking a
 * photo, opens the login first.
 */
export function useIdentityApply(config: ApplyConfig) {
  const scope = onPageDispose()
  const form = ref<IdentityApply>(startForm(config))
  const lists = reactive<{ fileList1: UploadEntry[] }>({ fileList1: [] })
  const upload = useUpload(lists)
  const cities = ref<CityOption[]>([])
  const errors = reactive<ApplyErrors>({})
  const showBind = ref(false)
  const showPicker = ref(false)
  const showLog = ref(false)
  const logRows = ref<AuditLogRow[]>([])
  const logLoading = ref(false)
  const memberIdStr = String(user().memberIdStr ?? '')
  const guest = ref(!signedIn())
  let loaded = false

  const status = computed(() => Number(form.value.auditStatus) || 0)
  const hasStatus = computed(() => status.value !== 0)
  const editable = computed(() => isEditable(status.value))
  const refused = computed(() => status.value === REFUSED)
  const shownStatus = computed(() => statusText(status.value))
  const textEditable = computed(() => editable.value && (!hasStatus.value || config.textEditableOnRefused))

  async function loadApply(): Promise<void> {
    // a guest has no application to show (and nothing sends them away for opening the page)
    if (!signedIn() || !memberIdStr) return
    try {
      const res = await getTechnicianRecruit(memberIdStr, config.applyType)
      if (!scope.isAlive()) return
      const data = res.data
      if (data && typeof data === 'object' && Object.keys(data).length > 0) {
        form.value = { ...data }
        if (config.maxPhotos > 0) lists.fileList1 = photoEntries(data.lifePhoto)
      }
    } catch (e) {
      debugLog('application failed', e)
    }
  }

  async function loadCities(): Promise<void> {
    try {
      const res = await getRunRegionList({ status: 1, pageSize: 999 })
      if (!scope.isAlive()) return
      const rows = Array.isArray(res.rows) ? res.rows : []
      cities.value = rows.map((r) => ({ cityId: String(r.regionId), city: String(r.cityName) }))
    } catch (e) {
      debugLog('cities failed', e)
    }
  }

  /** The application and the cities, at once and landing independently. */
  async function load(): Promise<void> {
    loaded = true
    await Promise.all([loadApply(), loadCities()])
  }

  /** Opening the page: a therapist application first needs a bound mobile number (a guest's waits for the login). */
  function start(): Promise<void> {
    guest.value = !signedIn()
    if (guest.value) return loadCities()
    if (config.needsMobile && !storedMobile()) {
      showBind.value = true
      return Promise.resolve()
    }
    return load()
  }

  // a mobile number bound in the popup lets the page go on at once
  watch(showBind, (open) => {
    if (!open && !loaded && storedMobile()) void load()
  })

  function check(field: ApplyField): void {
    const message = fieldError(form.value, field)
    if (message) errors[field] = message
    else delete errors[field]
  }

  function chooseCity(option: CityOption | undefined): void {
    if (option) {
      form.value.cityId = option.cityId
      form.value.city = option.city
      check('city')
    }
    showPicker.value = false
  }

  function openPicker(): void {
    if (editable.value) showPicker.value = true
  }

  const logTicket = useLatest()

  async function openLog(): Promise<void> {
    showLog.value = true
    logRows.value = []
    const id = form.value.id
    if (id === undefined || id === null) return
    const ticket = logTicket()
    logLoading.value = true
    try {
      const res = await getListByIdentityApply(id)
      if (ticket.isCurrent()) logRows.value = Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      debugLog('audit log failed', e)
    } finally {
      if (ticket.isCurrent()) logLoading.value = false
    }
  }

  function closeLog(): void {
    showLog.value = false
    showPicker.value = false
  }

  function afterRead(event: AfterReadEvent): Promise<void> {
    return upload.afterRead(event)
  }

  function deletePhoto(index: number): void {
    if (editable.value) upload.deletePic({ name: '1', index })
  }

  const sending = useLock()

  /** A guest's tap that needs the login: back on this page after it. */
  const logIn = (): void => loginFirst(config.route)

  async function submit(): Promise<void> {
    if (!signedIn()) {
      logIn()
      return
    }
    // read the member as stored now: a number bound in the popup counts at once
    if (config.needsMobile && !storedMobile()) {
      showBind.value = true
      return
    }
    const pending = upload.pendingUploads()
    if (pending) {
      showToast({ title: pending, icon: 'none' })
      return
    }
    form.value.lifePhoto = config.maxPhotos > 0 ? photoText(lists.fileList1) : ''
    const found = validateApply(form.value)
    for (const field of ['city', 'name', 'phone'] as const) {
      if (found[field]) errors[field] = found[field]
      else delete errors[field]
    }
    if (Object.keys(found).length > 0) return
    await sending.run(async () => {
      const body = { ...form.value }
      try {
        if (Number(body.auditStatus) === REFUSED) await technicianRecruitEdit(body)
        else await technicianRecruit(body)
      } catch (e) {
        // the request road has shown the service's message; the form and the photos stay
        debugLog('application submit failed', e)
        return
      }
      if (!scope.isAlive()) return
      form.value = startForm(config)
      lists.fileList1 = []
      await navigateBack().catch((e: unknown) => debugLog('back failed', e))
    })
  }

  return {
    config,
    form,
    lists,
    cities,
    errors,
    showBind,
    showPicker,
    showLog,
    logRows,
    logLoading,
    hasStatus,
    editable,
    refused,
    shownStatus,
    textEditable,
    sending: sending.locked,
    guest,
    start,
    load,
    check,
    openPicker,
    chooseCity,
    openLog,
    closeLog,
    afterRead,
    deletePhoto,
    submit,
    logIn,
  }
}
