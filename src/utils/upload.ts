import { baseUrl } from '@/config'
import { uploadFile } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { Keys, getItem } from './cache'

export const UPLOAD_FAILED = '上传失败'

/** An entry of an upload list. */
export interface UploadEntry {
  url: string
  file?: File | Blob
  status: 'uploading' | 'success' | 'failed' | ''
  message: string
  [key: string]: unknown
}

export interface AfterReadEvent {
  file: PickedFile | PickedFile[]
  name: string
}

export interface PickedFile {
  /** Local address of the picked file (an object URL in the browser). */
  url?: string
  file?: File | Blob
  [key: string]: unknown
}

export interface UploadOptions {
  /** Resolve at once after the answer instead of 1000 ms later. */
  immediate?: boolean
}

/** Sends one picked file to the service and resolves with the stored file's address. */
export async function uploadFilePromise(local: string | Blob, options: UploadOptions = {}): Promise<string> {
  const blob = typeof local === 'string' ? await (await fetch(local)).blob() : local
  const token = getItem<string>(Keys.accessToken)
  const res = await uploadFile({
    url: `${baseUrl}/file/upload`,
    file: blob,
    fileName: blob instanceof File ? blob.name : 'upload.png',
    name: 'file',
    formData: { user: 'test' },
    header: { Authorization: typeof token === 'string' ? token : '' },
    timeout: 60000,
  })
  let url: unknown
  try {
    url = (JSON.parse(res.data) as { data?: { url?: unknown } }).data?.url
  } catch {
    url = undefined
  }
  if (typeof url !== 'string' || !url) throw new Error('upload answered without an address')
  if (!options.immediate) await new Promise((r) => setTimeout(r, 1000))
  return url
}

/**
 * The upload road of a page: `lists` holds the page's upload lists by name (`fileList1`, ...).
 * Picked files show "上传中" at once and go up one after another; a failed one turns to "上传失败".
 */
export function useUpload(lists: Record<string, UploadEntry[]>, options: UploadOptions = {}) {
  async function afterRead(event: AfterReadEvent): Promise<void> {
    const picked = Array.isArray(event.file) ? event.file : [event.file]
    const key = `fileList${event.name}`
    const list = lists[key] ?? (lists[key] = [])
    const added: UploadEntry[] = picked.map((f) => ({
      ...f,
      url: f.url ?? (f.file ? URL.createObjectURL(f.file) : ''),
      status: 'uploading',
      message: '上传中',
    }))
    list.push(...added)
    for (const entry of added) {
      const at = () => list.indexOf(entry)
      try {
        const url = await uploadFilePromise(entry.file ?? entry.url, options)
        const i = at()
        if (i >= 0) list.splice(i, 1, { ...entry, status: 'success', message: '', url })
      } catch (e) {
        debugLog('upload failed', e)
        const i = at()
        if (i >= 0) list.splice(i, 1, { ...entry, status: 'failed', message: UPLOAD_FAILED })
      }
    }
  }

  function deletePic(event: { name: string; index: number }): void {
    lists[`fileList${event.name}`]?.splice(event.index, 1)
  }

  /** Why a form can't be sent yet: a picture still uploading or failed. */
  function pendingUploads(): string | null {
    const all = Object.values(lists).flat()
    if (all.some((e) => e.status === 'uploading')) return '图片上传中，请稍后提交'
    if (all.some((e) => e.status === 'failed')) return '有图片上传失败，请删除后重新上传'
    return null
  }

  return { afterRead, deletePic, pendingUploads }
}
