import { createHash } from 'node:crypto'

/** The shared core of the stand-in: members, tokens, files and the helpers every seed and handler uses. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** Settings of the stand-in. */
export const mockSettings = {
  port: Number(process.env.MORVANE_MOCK_PORT ?? 7300),
  /** This SMS code is always accepted, for local runs and tests. */
  fixedSmsCode: process.env.MORVANE_MOCK_SMS_CODE ?? '123456',
}

export interface Member {
  memberId: number
  memberIdStr: string
  mobile: string
  /** Login password, as typed at registration. */
  password: string
  /** Lower-case hex MD5 of the six payment digits. */
  payPassword: string
  nickname: string
  /** The account's avatar address; `{{oss}}` stands for the picture origin. */
  face: string
  /** 1 ordinary member, 2 promoter, 4 venue butler. */
  roleType: number
  memberCode: string
  posterNickname: string
  /** `{{oss}}` stands for the picture origin, as in `face`. */
  posterFace: string
  unionId: string
  openId: string
  createTime: string
  /** Prepaid balance in cents. */
  balanceCents: number
  /** Last reported position. */
  location: { latitude: string; longitude: string; addrInfo: string } | null
  /** Venue code bound through `setSceneSn`. */
  sceneId: string | null
  deleted: boolean
}

export interface CoreWorld {
  members: Member[]
  tokens: Map<string, number>
  /** Codes sent by SMS, accepted once each. */
  smsCodes: Map<string, string>
  files: Map<string, { type: string; data: Buffer }>
  seq: number
}

/** The member every seeded record belongs to; password login works for this one. */
export const SEEDED_MEMBER = { mobile: '13800138000', password: 'morvane123', payPassword: '123456' }

export function nextId(world: CoreWorld): number {
  world.seq += 1
  return world.seq
}

export function memberById(world: CoreWorld, id: number | null): Member | undefined {
  return id === null ? undefined : world.members.find((m) => m.memberId === id && !m.deleted)
}

export const yuan = (cents: number): number => Math.round(cents) / 100
export const cents = (value: unknown): number => Math.round(Number(value) * 100)
