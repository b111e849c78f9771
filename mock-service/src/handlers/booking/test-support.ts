// Test support of the booking world: change a project's price, read a captcha picture's code.
import { ok, okData } from '../../http'
import { route } from '../../routes'
import { anyone, bw, centsOf, projectOf, refuse } from './common'

/** `{ id, price }`: the project's price becomes `price` yuan, so an order body sent before is stale. */
route('POST', '/__test/project-price', anyone((c) => {
  const p = projectOf(c.world, c.body.id) ?? refuse('项目不存在')
  const cents = centsOf(c.body.price) ?? refuse('价格不正确')
  p.priceCents = cents
  return ok()
}), { auth: false })

/** The code drawn on the captcha picture of a random id (empty when none was handed out). */
route('GET', '/__test/captcha/{randomId}', anyone((c) => okData(bw(c).captchas.get(c.params.randomId ?? '') ?? '')), {
  auth: false,
})
