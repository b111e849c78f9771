// The stand-in plays WeChat's browser for the web build: it serves a web bridge script of our own
// at the address of MORVANE_WECHAT_JSSDK_URL, checks the configurations it is given against the
// service's signature, answers its interface checks, and answers its scans with codes that a test
// has put up for scanning. Every call reaches the journal, so tests see what the page asked.
import { createHash } from 'node:crypto'
import { fail, ok, okData, type Ctx } from '../http'
import { route } from '../routes'
import type { World } from '../world'
import { JSAPI_TICKET, text } from './account'

/** Interfaces the stand-in's bridge offers. */
const OFFERED = ['scanQRCode', 'checkJsApi']

/** Codes waiting to be "scanned", per world (first in, first out). */
const scans = new WeakMap<World, string[]>()
const queue = (w: World): string[] => {
  let q = scans.get(w)
  if (!q) scans.set(w, (q = []))
  return q
}

function expectedSignature(noncestr: string, timestamp: string, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${JSAPI_TICKET}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex')
}

/** `{ appId, timestamp, nonceStr, signature, url }` of a configuration: accepted or not. */
route('POST', '/__wechat/verify', (c: Ctx) => {
  const url = text(c.body.url)
  const want = expectedSignature(text(c.body.nonceStr), text(c.body.timestamp), url)
  if (!url || text(c.body.signature) !== want) return fail('config:invalid signature')
  return ok()
}, { auth: false })

/** The interface check: each asked interface, offered or not. */
route('POST', '/__wechat/check', (c: Ctx) => {
  const asked = Array.isArray(c.body.jsApiList) ? c.body.jsApiList.map(text) : []
  return okData(Object.fromEntries(asked.map((api) => [api, OFFERED.includes(api)])))
}, { auth: false })

/** Test support: the next scan answers with this text. */
route('POST', '/__test/wechat-scan', (c: Ctx) => {
  queue(c.world).push(text(c.body.result))
  return ok()
}, { auth: false })

/** The bridge's scanner: the next code put up, or a cancelled scan when none is waiting. */
route('POST', '/__wechat/scan', (c: Ctx) => {
  const next = queue(c.world).shift()
  return next === undefined ? fail('scanQRCode:cancel') : okData(next)
}, { auth: false })

const SCRIPT = `/* Morvane stand-in: WeChat's web bridge as the stand-in plays it. */
(function () {
  var src = (document.currentScript && document.currentScript.src) || '';
  var origin = src ? new URL(src).origin : '';
  var offered = ${JSON.stringify(OFFERED)};
  var state = { status: 'idle', apis: [], error: null, ready: [], errors: [] };
  function post(path, body) {
    return fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); });
  }
  function flush() {
    if (state.status === 'ready') state.ready.splice(0).forEach(function (fn) { fn(); });
    if (state.status === 'error') state.errors.splice(0).forEach(function (fn) { fn(state.error); });
  }
  function allowed(api) { return state.status === 'ready' && state.apis.indexOf(api) >= 0 && offered.indexOf(api) >= 0; }
  window.wx = {
    config: function (c) {
      state.status = 'pending';
      state.apis = (c && c.jsApiList) || [];
      post('/__wechat/verify', { appId: c.appId, timestamp: c.timestamp, nonceStr: c.nonceStr, signature: c.signature, url: location.href.split('#')[0] })
        .then(function (b) {
          if (b && (b.code === 200 || b.code === 0)) state.status = 'ready';
          else { state.status = 'error'; state.error = { errMsg: (b && b.msg) || 'config:fail' }; }
          flush();
        }, function () { state.status = 'error'; state.error = { errMsg: 'config:fail' }; flush(); });
    },
    ready: function (fn) { state.ready.push(fn); flush(); },
    error: function (fn) { state.errors.push(fn); flush(); },
    checkJsApi: function (o) {
      if (state.status !== 'ready') { if (o.fail) o.fail({ errMsg: 'checkJsApi:fail' }); return; }
      post('/__wechat/check', { jsApiList: o.jsApiList || [] }).then(function (b) {
        if (o.success) o.success({ checkResult: (b && b.data) || {}, errMsg: 'checkJsApi:ok' });
      }, function () { if (o.fail) o.fail({ errMsg: 'checkJsApi:fail' }); });
    },
    scanQRCode: function (o) {
      if (!allowed('scanQRCode')) { if (o.fail) o.fail({ errMsg: 'scanQRCode:permission denied' }); return; }
      post('/__wechat/scan', { needResult: o.needResult, scanType: o.scanType }).then(function (b) {
        if (b && b.code === 200) { if (o.success) o.success({ resultStr: String(b.data), errMsg: 'scanQRCode:ok' }); }
        else if (o.cancel) o.cancel({ errMsg: 'scanQRCode:cancel' });
      }, function () { if (o.fail) o.fail({ errMsg: 'scanQRCode:fail' }); });
    }
  };
})();
`

route('GET', '/__wechat/web-bridge.js', (c: Ctx) => {
  c.res.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
  c.res.end(SCRIPT)
  return { raw: true }
}, { auth: false })
