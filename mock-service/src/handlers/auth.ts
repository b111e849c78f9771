/*
 * Logs members in by SMS code, password or WeChat code and hands out access tokens. Phone and
 * WeChat logins create a member when none matches; password login never does. Each login ends in
 * issueToken, which records the token in world.tokens. A texted code must first be stored by
 * sendSms, because takeSmsCode compares against world.smsCodes.
 */
import { randomBytes } from 'node:crypto'
import { fail, okData, type Ctx } from '../http'
import { route } from '../routes'
import { mockSettings, nextId, type Member, type World } from '../world'
import { userInfo } from './member-record'

const MOBILE = /^1\d{10}$/

/**
 * The member goes out as a JSON string inside the answer, so the client has to parse it
 * separately. Earlier tokens stay in the map, which allows several sessions.
 */
function issueToken(c: Ctx, m: Member): Record<string, unknown> {
  const token = randomBytes(24).toString('hex')
  c.world.tokens.set(token, m.memberId)
  return okData({ access_token: token, member: JSON.stringify(userInfo(c, m)) })
}

/** A code sent to the number is accepted once; the fixed local code always works. */
export function takeSmsCode(world: World, mobile: string, code: string): boolean {
  if (!code) return false
  if (code === mockSettings.fixedSmsCode) return true
  // A match uses the code up; a wrong code leaves the sent one in place for another try.
  if (world.smsCodes.get(mobile) === code) {
    world.smsCodes.delete(mobile)
    return true
  }
  return false
}

export function sendSms(world: World, mobile: string): string {
  // Gives 100000 to 999999, so there are six digits and no leading zero to lose.
  const code = String(Math.floor(100000 + Math.random() * 900000))
  world.smsCodes.set(mobile, code)
  console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
  return code
}

function newMember(world: World, fields: Partial<Member>): Member {
  // The id also forms memberIdStr and memberCode. The given fields are spread last and override
  // the defaults.
  const id = nextId(world)
  const m: Member = {
    memberId: id, memberIdStr: String(id), mobile: '', password: '', payPassword: '', nickname: '', face: '',
    roleType: 1, memberCode: `M${id}`, posterNickname: '', posterFace: '', unionId: '', openId: '',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), balanceCents: 0, location: null,
    sceneId: null, deleted: false, ...fields,
  }
  world.members.push(m)
  return m
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

route('POST', '/auth/sendAuthCode', (c: Ctx) => {
  const mobile = text(c.body.mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  sendSms(c.world, mobile)
  return okData(null)
}, { auth: false })

route('POST', '/auth/phoneLogin', (c: Ctx) => {
  const mobile = text(c.body.mobile)
  const code = text(c.body.authCode)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  if (!code) return fail('请输入验证码')
  if (!takeSmsCode(c.world, mobile, code)) return fail('验证码错误或已过期')
  let m = c.world.members.find((x) => x.mobile === mobile && !x.deleted)
  // binding from the popup: the WeChat member gets the number
  const current = c.memberId !== null ? c.world.members.find((x) => x.memberId === c.memberId) : undefined
  if (current && (c.body.unionId !== undefined || c.body.openId !== undefined || c.body.entrance !== undefined)) {
    // The number may already be the current member's own; only a different holder blocks the
    // binding.
    if (m && m !== current) return fail('该手机号已绑定其他账号')
    current.mobile = mobile
    m = current
  }
  if (!m) m = newMember(c.world, { mobile, nickname: `用户${mobile.slice(-4)}` })
  return issueToken(c, m)
}, { auth: false })

route('POST', '/auth/passwordLogin', (c: Ctx) => {
  const mobile = text(c.body.mobile)
  const password = text(c.body.password)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  if (!password) return fail('请输入密码')
  const m = c.world.members.find((x) => x.mobile === mobile && !x.deleted)
  if (!m || !m.password || m.password !== password) return fail('手机号或密码错误')
  return issueToken(c, m)
}, { auth: false })

route('POST', '/auth/wechatLogin', (c: Ctx) => {
  const code = text(c.body.code)
  if (!code) return fail('微信授权失败，请重试')
  // The ids derive from the code, so the same code finds the same member again: "abc" gives
  // "o-abc" and "u-abc".
  const openId = `o-${code.slice(0, 24)}`
  let m = c.world.members.find((x) => x.openId === openId && !x.deleted)
  if (!m) m = newMember(c.world, { openId, unionId: `u-${code.slice(0, 24)}`, nickname: '微信用户' })
  return issueToken(c, m)
}, { auth: false })
