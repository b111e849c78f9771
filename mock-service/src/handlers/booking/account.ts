// Account calls of the booking module: position, venue code, mobile number, payment password.
import { ok } from '../../http'
import { route } from '../../routes'
import { sendSms, takeSmsCode } from '../auth'
import { MOBILE, member, numOf, refuse, text } from './common'

// Both coordinates must read as plain decimals within ±90 and ±180, yet what is stored is the
// trimmed text and not the number, so "34.50" keeps its last zero.
route('POST', '/technician/customer/member/updateMemberLocation', member((c, m) => {
  const latitude = numOf(c.body.latitude)
  const longitude = numOf(c.body.longitude)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    refuse('位置信息不正确')
  }
  m.location = { latitude: text(c.body.latitude), longitude: text(c.body.longitude), addrInfo: text(c.body.addrInfo) }
  return ok()
}))

route('GET', '/technician/customer/qrcode/setSceneSn', member((c, m) => {
  const sceneId = text(c.query.sceneId)
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(sceneId)) refuse('场所码不正确')
  m.sceneId = sceneId
  return ok()
}))

route('GET', '/technician/customer/member/queryCustomerMobile', member((_c, m) => ok({ msg: m.mobile })))

route('POST', '/technician/customer/member/sendAuthCode', member((c, m) => {
  const mobile = text(c.body.mobile)
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号码')
  // The pattern test above has already turned away an empty number, so an unbound account, whose
  // mobile is '', can't match here.
  if (mobile !== m.mobile) refuse('手机号与账号绑定的手机号不一致')
  sendSms(c.world, mobile)
  return ok()
}))

route('POST', '/technician/customer/member/updatePayPassword', member((c, m) => {
  const digest = text(c.body.newPassword)
  // Just 32 lower-case hex digits pass; the same digest in capitals is refused. The format is
  // tested before the SMS code is taken.
  if (!/^[0-9a-f]{32}$/.test(digest)) refuse('支付密码格式不正确')
  if (!m.mobile) refuse('请先绑定手机号')
  if (!takeSmsCode(c.world, m.mobile, text(c.body.authCode))) refuse('验证码错误或已过期')
  m.payPassword = digest
  return ok()
}))

route('POST', '/technician/customer/member/unbindMobile', member((_c, m) => {
  if (!m.mobile) refuse('当前账号未绑定手机号')
  // The empty text is the mark of an unbound account, and updatePayPassword and this handler both
  // test for it.
  m.mobile = ''
  return ok()
}))
