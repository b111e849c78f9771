import { computed, reactive, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { addComplaint, addComplaintTag, editComplaint, getComplaintInfo } from '@/api'
import type { ComplaintForm, OrderComplaint, TagRecord } from '@/api/types/booking'
import { routeId } from '@/common/id'
import { debugLog } from '@/platform/log'
import { onPageDispose } from '@/platform/page-scope'
import { navigateBack } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { user } from '@/utils/cache'
import { loginFirst, signedIn } from '@/utils/login-state'
import { useLock } from '@/utils/lock'
import { useUpload, type PickedFile, type UploadEntry } from '@/utils/upload'

export const COMPLAINT_PAGE = 'pages/order/complaint-form/complaint-form'

/** Evidence pictures per upload list. */
export const MAX_EVIDENCE = 3

export type ComplaintField = 'technician' | 'tags' | 'content'

/** What the form holds of a new complaint. */
export interface ComplaintDraft {
  orderSn: string
  technicianMemberName: string
  content: string
  phone: string
  /** Chosen type ids, each followed by "," ("3,5,"). */
  tags: string
}

/** The addresses of a list's uploaded pictures, joined by commas. */
export function joinPictures(list: ReadonlyArray<Pick<UploadEntry, 'url' | 'status'>>): string {
  return list
    .filter((e) => e.status !== 'uploading' && e.status !== 'failed' && !!e.url)
    .map((e) => e.url)
    .join(',')
}

/** An upload list's entries as the upload control shows them. */
export function uploaderItems(list: readonly UploadEntry[] | undefined): UploaderFileListItem[] {
  return (list ?? []).map((e) => ({
    url: e.url,
    status: e.status === 'success' ? 'done' : e.status,
    message: e.message,
    isImage: true,
  }))
}

/** A complaint's stored pictures as finished, read-only entries. */
export function picturesOf(text: string | null | undefined): UploadEntry[] {
  return String(text ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
    .map((url) => ({ url, status: 'success' as const, message: '' }))
}

/** The body of `addComplaint`, its keys in the order the service expects. */
export function complaintBody(draft: ComplaintDraft, pictures: ReadonlyArray<Pick<UploadEntry, 'url' | 'status'>>): ComplaintForm {
  return {
    complainImages: joinPictures(pictures),
    complainTags: '',
    content: draft.content,
    orderSn: draft.orderSn,
    phone: draft.phone,
    stageName: '',
    technicianMemberName: draft.technicianMemberName,
    tags: draft.tags,
  }
}

/** The keys of the form's route that bring it back after a login: `id` in view mode, else `orderSn` and `stageName`. */
export function returnQuery(query: Record<string, unknown>): Record<string, string> {
  const keys = routeId(query.id) !== null ? ['id'] : ['orderSn', 'stageName']
  const kept: Record<string, string> = {}
  for (const k of keys) {
    const v = query[k]
    if (typeof v === 'string' && v !== '') kept[k] = v
  }
  return kept
}

/** The first missing field of a new complaint and its message, or null. */
export function missingField(draft: ComplaintDraft): { field: ComplaintField; message: string } | null {
  if (!draft.technicianMemberName.trim()) return { field: 'technician', message: '请填写投诉技师' }
  if (!draft.tags) return { field: 'tags', message: '请选择投诉类型' }
  if (!draft.content.trim()) return { field: 'content', message: '请填写投诉内容' }
  return null
}

/** The part of a pick that still fits into a list of `max` pictures. */
export function fitting<T>(held: number, picked: readonly T[], max = MAX_EVIDENCE): T[] {
  return picked.slice(0, Math.max(0, max - held))
}

type ListName = '1' | '2'

/**
 * The complaint form. With `orderSn` and `stageName` in the route it files a new complaint
 * (types as tag chips, text, up to three pictures, contact number); with `id` it shows that
 * complaint read-only with its handling progress, and adds up to three further pictures.
 * Nothing is sent while a picture is still uploading or has failed. A guest sees the form without
 * the types or the record (both are the member's); picking a picture or "提交" opens the login,
 * which comes back to this form.
 */
export function useComplaintForm() {
  const scope = onPageDispose()
  const mode = ref<'new' | 'view'>('new')
  const draft = reactive<ComplaintDraft>({ orderSn: '', technicianMemberName: '', content: '', phone: '', tags: '' })
  const types = ref<Array<TagRecord & { checked: boolean }>>([])
  const record = ref<OrderComplaint | null>(null)
  const errors = reactive<Record<ComplaintField, string>>({ technician: '', tags: '', content: '' })
  const lists = reactive<Record<string, UploadEntry[]>>({ fileList1: [], fileList2: [] })
  const upload = useUpload(lists)
  const sending = useLock()
  const guest = ref(!signedIn())
  let complaintId = ''
  let opened: Record<string, string> = {}

  const shown1 = computed(() => uploaderItems(lists.fileList1))
  const shown2 = computed(() => uploaderItems(lists.fileList2))
  const progress = computed(() => (Array.isArray(record.value?.complainLogList) ? record.value.complainLogList : []))

  async function loadTypes(): Promise<void> {
    try {
      const res = await addComplaintTag()
      if (!scope.isAlive()) return
      const rows = Array.isArray(res.result) ? res.result : Array.isArray(res.data) ? res.data : []
      types.value = rows.map((t) => ({ ...t, checked: false }))
    } catch (e) {
      debugLog('投诉类型加载失败', e)
    }
  }

  async function loadRecord(): Promise<void> {
    try {
      const res = await getComplaintInfo({ id: complaintId })
      if (!scope.isAlive()) return
      const found = res.result ?? res.data
      if (!found) return
      record.value = found
      lists.fileList1 = picturesOf(found.complainImages)
      draft.technicianMemberName = found.technicianMemberName ?? ''
      draft.content = found.content ?? ''
      draft.phone = found.phone ?? ''
    } catch (e) {
      debugLog('投诉详情加载失败', e)
    }
  }

  function load(query: Record<string, string>): void {
    guest.value = !signedIn()
    opened = returnQuery(query)
    const id = routeId(query.id)
    if (id !== null) {
      mode.value = 'view'
      complaintId = id
      if (!guest.value) void loadRecord()
      return
    }
    mode.value = 'new'
    draft.orderSn = String(query.orderSn ?? '')
    draft.technicianMemberName = String(query.stageName ?? '')
    draft.phone = String(user().mobile ?? '')
    if (!guest.value) void loadTypes()
  }

  /** A guest's tap that needs the login (a picture, "提交"): the login opens and brings back this form. */
  function needsLogin(): boolean {
    if (signedIn()) return false
    loginFirst(COMPLAINT_PAGE, opened)
    return true
  }

  /** A tap on an upload list: a guest's picks go up only after a login. */
  function onUploadTap(): void {
    needsLogin()
  }

  function onTags(text: string): void {
    draft.tags = text
    errors.tags = ''
  }

  /** The upload list's after-read: what fits goes up through the upload road. */
  function afterRead(items: PickedFile | PickedFile[], name: ListName): Promise<void> {
    const picked = Array.isArray(items) ? items : [items]
    const held = lists[`fileList${name}`]?.length ?? 0
    const fit = fitting(held, picked)
    if (fit.length < picked.length) showToast({ title: `最多上传${MAX_EVIDENCE}张截图`, icon: 'none' })
    if (!fit.length) return Promise.resolve()
    return upload.afterRead({ file: fit, name })
  }

  function deletePic(name: ListName, index: number): void {
    upload.deletePic({ name, index })
  }

  function reset(): void {
    draft.content = ''
    draft.tags = ''
    for (const t of types.value) t.checked = false
    lists.fileList1 = []
    lists.fileList2 = []
  }

  async function send(): Promise<void> {
    if (mode.value === 'new') {
      const missing = missingField(draft)
      errors.technician = errors.tags = errors.content = ''
      if (missing) {
        errors[missing.field] = missing.message
        showToast({ title: missing.message, icon: 'none' })
        return
      }
    } else if (!record.value) {
      return
    }
    const waiting = upload.pendingUploads()
    if (waiting) {
      showToast({ title: waiting, icon: 'none' })
      return
    }
    try {
      if (mode.value === 'new') await addComplaint(complaintBody(draft, lists.fileList1 ?? []))
      else await editComplaint({ id: record.value?.id ?? complaintId, complainImages: joinPictures(lists.fileList2 ?? []) })
    } catch (e) {
      // the request road has shown the service's message; the form keeps what was entered
      debugLog('投诉提交失败', e)
      return
    }
    if (!scope.isAlive()) return
    reset()
    await navigateBack().catch((e: unknown) => debugLog('返回失败', e))
  }

  function submit(): Promise<void | undefined> {
    if (needsLogin()) return Promise.resolve()
    return sending.run(send)
  }

  return {
    mode, draft, types, record, progress, errors, lists, shown1, shown2, sending, guest,
    load, onTags, afterRead, deletePic, submit, onUploadTap,
  }
}
