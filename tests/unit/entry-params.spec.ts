/*
 * Checks what `captureEntryParams` puts into the cache from the first address: a sceneId from the
 * query before or inside the hash, and the invitation fields together as one `inviteForm`. Values
 * that are not plain codes are not kept.
 */
import { describe, expect, it } from 'vitest'
import { captureEntryParams } from '@/utils/entry'
import { getItem } from '@/utils/cache'

describe('an invitation or a venue code reaching a guest through the first address', () => {
  it.each([
    ['in the route query', { search: '', hash: '#/pages/index/index?sceneId=SC-2026_01' }, 'SC-2026_01'],
    ['before the route', { search: '?sceneId=405', hash: '#/pages/index/index' }, '405'],
    ['with characters that could steer a path', { search: '', hash: '#/pages/index/index?sceneId=..%2F401%3Fx' }, ''],
    ['absent', { search: '', hash: '#/pages/index/index' }, ''],
  ])('sceneId %s', (_name, location, expected) => {
    // '..%2F401%3Fx' decodes to '../401?x', so a value with a slash or question mark reads back as
    // ''.
    captureEntryParams(location)
    expect(getItem('sceneId')).toBe(expected)
  })

  it('keeps the invitation fields that are plain codes, and only those', () => {
    captureEntryParams({ search: '?inviteCode=M10001&inviterId=10001', hash: '#/pages/login/login?channelId=<script>' })
    expect(getItem('inviteForm')).toEqual({ inviteCode: 'M10001', inviterId: '10001' })
  })
})
