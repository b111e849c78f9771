// Illustration elements for the large pictures (banners, headers, posters). Every function
// returns SVG markup in the caller's pixel units; ids of gradients are prefixed so one
// picture can hold several elements.
import { C, G, lin, line, fill, circle, ring, rect } from './kit.mjs'

const W = C.white

/** One petal or leaf pointing up from its base at (0, 0), before rotation. */
function petalPath(len, width) {
  const w = width / 2
  return `M0 0C${w} ${-len * 0.28} ${w * 0.75} ${-len * 0.82} 0 ${-len}C${-w * 0.75} ${-len * 0.82} ${-w} ${-len * 0.28} 0 0Z`
}

export function petal(x, y, len, width, angle, color, extra = '') {
  return `<path d="${petalPath(len, width)}" fill="${color}" transform="translate(${x} ${y}) rotate(${angle})" ${extra}/>`
}

export function leaf(x, y, len, width, angle, color, rib = 'rgba(255,255,255,0.55)') {
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="${petalPath(len, width)}" fill="${color}"/>` +
    `<path d="M0 -2V${-len * 0.86}" stroke="${rib}" stroke-width="${Math.max(1, width * 0.05)}" stroke-linecap="round"/></g>`
}

/** A lotus flower with its base at (x, y); `s` scales a flower about 200 units wide. */
export function lotus(id, x, y, s = 1) {
  const defs = lin(`${id}a`, [[0, '#F3E8FF'], [1, '#C8A2FA']]) + lin(`${id}b`, [[0, '#E4CCFF'], [1, '#A96AF3']]) +
    lin(`${id}c`, [[0, '#D3B0FF'], [1, '#8447E0']])
  const k = (v) => v * s
  const body =
    petal(x, y, k(92), k(52), -62, `url(#${id}a)`) + petal(x, y, k(92), k(52), 62, `url(#${id}a)`) +
    petal(x, y, k(108), k(56), -34, `url(#${id}b)`) + petal(x, y, k(108), k(56), 34, `url(#${id}b)`) +
    petal(x, y, k(120), k(60), 0, `url(#${id}c)`) +
    petal(x, y + k(4), k(70), k(46), -80, `url(#${id}b)`, 'opacity="0.9"') + petal(x, y + k(4), k(70), k(46), 80, `url(#${id}b)`, 'opacity="0.9"') +
    `<path d="M${x - k(40)} ${y - k(40)}C${x - k(20)} ${y - k(14)} ${x + k(20)} ${y - k(14)} ${x + k(40)} ${y - k(40)}" fill="none" stroke="${W}" stroke-opacity="0.35" stroke-width="${k(3)}" stroke-linecap="round"/>`
  return { defs, body }
}

/** Water ripples under a flower or stones. */
export function ripples(x, y, w, color = W, opacity = 0.5) {
  return `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${w / 11}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${w / 90}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${w / 3.2}" ry="${w / 17}" fill="none" stroke="${color}" stroke-opacity="${opacity * 0.8}" stroke-width="${w / 110}"/>`
}

/** A stack of smooth spa stones standing on (x, y). */
export function stones(id, x, y, s = 1) {
  const defs = lin(`${id}s`, [[0, '#9C8AB8'], [1, '#5D4C7A']]) + lin(`${id}t`, [[0, '#B9A8D2'], [1, '#77659A']])
  const k = (v) => v * s
  const stone = (cy, rx, ry, g) =>
    `<ellipse cx="${x}" cy="${y - cy}" rx="${k(rx)}" ry="${k(ry)}" fill="url(#${g})"/>` +
    `<ellipse cx="${x - k(rx) * 0.3}" cy="${y - cy - k(ry) * 0.45}" rx="${k(rx) * 0.35}" ry="${k(ry) * 0.22}" fill="${W}" opacity="0.25"/>`
  const body = stone(k(16), 58, 17, `${id}s`) + stone(k(45), 46, 15, `${id}t`) + stone(k(70), 34, 12, `${id}s`) + stone(k(90), 22, 9, `${id}t`)
  return { defs, body }
}

/** A candle in a small glass. */
export function candle(x, y, s = 1) {
  const k = (v) => v * s
  return rect(x - k(18), y - k(34), k(36), k(34), k(8), W, 'opacity="0.9"') +
    rect(x - k(18), y - k(34), k(36), k(9), k(4), C.lilacMid) +
    line(`M${x} ${y - k(34)}v${-k(8)}`, C.text, k(2)) +
    `<path d="M${x} ${y - k(60)}c${k(7)} ${k(8)} ${k(7)} ${k(14)} 0 ${k(17)}c${-k(7)} ${-k(3)} ${-k(7)} ${-k(9)} 0 ${-k(17)}Z" fill="${C.gold}"/>` +
    circle(x, y - k(48), k(16), C.gold, 'opacity="0.18"')
}

/** A gold coin. */
export function coin(id, x, y, r) {
  const defs = lin(`${id}`, [[0, '#FFE48F'], [1, '#F4A300']], [0, 0, 1, 1])
  const body = circle(x, y, r, `url(#${id})`, `stroke="#E08600" stroke-width="${r * 0.06}"`) +
    ring(x, y, r * 0.72, '#FFF3C4', r * 0.07, 'opacity="0.9"') +
    `<g transform="translate(${x - r * 0.42} ${y - r * 0.42}) scale(${(r * 0.84) / 24})">${fill(G.star, '#FFF6D6', 'opacity="0.9"')}</g>`
  return { defs, body }
}

/** A wrapped gift box with a bow, standing on (x, y); `s` scales a box 160 units wide. */
export function gift(id, x, y, s = 1, light = false) {
  const k = (v) => v * s
  const defs = (light
    ? lin(`${id}b`, [[0, '#FFFFFF'], [1, '#E2CEFC']]) + lin(`${id}l`, [[0, '#FFFFFF'], [1, '#EEE3FE']])
    : lin(`${id}b`, [[0, '#C28BFF'], [1, '#7B3FD6']]) + lin(`${id}l`, [[0, '#D9B8FF'], [1, '#9A5AEE']])) +
    lin(`${id}r`, [[0, '#FFE48F'], [1, '#F4A300']])
  const bw = k(140)
  const bh = k(104)
  const lw = k(160)
  const lh = k(36)
  const body =
    rect(x - bw / 2, y - bh, bw, bh, k(10), `url(#${id}b)`) +
    rect(x - lw / 2, y - bh - lh + k(6), lw, lh, k(10), `url(#${id}l)`) +
    rect(x - k(14), y - bh - lh + k(6), k(28), bh + lh - k(6), 0, `url(#${id}r)`) +
    rect(x - bw / 2, y - bh + k(6), bw, k(8), 0, '#5E2BB0', 'opacity="0.18"') +
    `<path d="M${x} ${y - bh - lh + k(6)}c${-k(10)} ${-k(40)} ${-k(62)} ${-k(46)} ${-k(58)} ${-k(14)}c${k(3)} ${k(18)} ${k(36)} ${k(16)} ${k(58)} ${k(14)}Z" fill="url(#${id}r)"/>` +
    `<path d="M${x} ${y - bh - lh + k(6)}c${k(10)} ${-k(40)} ${k(62)} ${-k(46)} ${k(58)} ${-k(14)}c${-k(3)} ${k(18)} ${-k(36)} ${k(16)} ${-k(58)} ${k(14)}Z" fill="url(#${id}r)"/>` +
    circle(x, y - bh - lh + k(6), k(10), '#F4A300') +
    rect(x - bw / 2 + k(12), y - bh + k(20), k(10), bh - k(34), k(5), W, 'opacity="0.18"')
  return { defs, body }
}

/** A red-envelope style card, centred at (x, y), tilted by `angle`. */
export function envelope(x, y, w, angle, c1 = '#FF8A8A', c2 = '#F0474F') {
  const h = w * 1.3
  const id = `env${Math.round(x)}${Math.round(y)}`
  return `<defs>${lin(id, [[0, c1], [1, c2]])}</defs>` +
    `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    rect(-w / 2, -h / 2, w, h, w * 0.12, `url(#${id})`) +
    `<path d="M${-w / 2} ${-h / 2 + w * 0.1}Q0 ${-h / 2 + w * 0.62} ${w / 2} ${-h / 2 + w * 0.1}V${-h / 2 + w * 0.12}Q${w / 2} ${-h / 2} ${w / 2 - w * 0.12} ${-h / 2}H${-w / 2 + w * 0.12}Q${-w / 2} ${-h / 2} ${-w / 2} ${-h / 2 + w * 0.12}Z" fill="#FFFFFF" opacity="0.22"/>` +
    circle(0, -h / 2 + w * 0.42, w * 0.16, '#FFD45C') + '</g>'
}

/** A small house with a heart on its front, standing on (x, y); about 200 units wide at s = 1. */
export function house(x, y, s = 1) {
  const k = (v) => v * s
  return fill(`M${x - k(86)} ${y}V${y - k(110)}L${x} ${y - k(180)}L${x + k(86)} ${y - k(110)}V${y}Z`, W) +
    fill(`M${x - k(106)} ${y - k(104)}L${x} ${y - k(192)}L${x + k(106)} ${y - k(104)}L${x + k(92)} ${y - k(90)}L${x} ${y - k(166)}L${x - k(92)} ${y - k(90)}Z`, C.dark) +
    rect(x + k(44), y - k(196), k(22), k(48), k(4), C.dark) +
    rect(x - k(22), y - k(62), k(44), k(62), k(10), C.lilacMid) +
    circle(x + k(12), y - k(30), k(3.5), C.deep) +
    rect(x - k(70), y - k(92), k(34), k(30), k(6), C.lilac) + rect(x + k(36), y - k(92), k(34), k(30), k(6), C.lilac) +
    `<g transform="translate(${x - k(18)} ${y - k(140)}) scale(${k(36) / 24})">${fill(G.heart, '#FF6B81')}</g>`
}

/** A map pin with its tip at (x, y), `h` high. */
export function mapPin(x, y, h, color = '#FF6B81') {
  const s = h / 18
  return `<g transform="translate(${x - 12 * s} ${y - 21.2 * s}) scale(${s})">${fill(G.pin, color)}${circle(12, 10.2, 2.8, W)}</g>`
}

/** A friendly therapist (head and shoulders) with the bottom centre at (x, y); about 220 units high at s = 1. */
export function therapist(x, y, s = 1, uniform = C.primary, collar = W) {
  const k = (v) => v * s
  return (
    // hair behind
    `<path d="M${x - k(54)} ${y - k(128)}c${-k(6)} ${-k(62)} ${k(24)} ${-k(94)} ${k(54)} ${-k(94)}s${k(60)} ${k(32)} ${k(54)} ${k(94)}c${-k(2)} ${k(20)} ${-k(12)} ${k(34)} ${-k(24)} ${k(40)}H${x - k(30)}c${-k(12)} ${-k(6)} ${-k(22)} ${-k(20)} ${-k(24)} ${-k(40)}Z" fill="#3E2C5A"/>` +
    circle(x, y - k(232), k(22), '#3E2C5A') +
    // shoulders
    `<path d="M${x - k(98)} ${y}c${k(2)} ${-k(50)} ${k(30)} ${-k(78)} ${k(66)} ${-k(86)}h${k(64)}c${k(36)} ${k(8)} ${k(64)} ${k(36)} ${k(66)} ${k(86)}Z" fill="${uniform}"/>` +
    `<path d="M${x - k(32)} ${y - k(86)}L${x} ${y - k(40)}L${x + k(32)} ${y - k(86)}Z" fill="${collar}"/>` +
    rect(x - k(16), y - k(108), k(32), k(30), k(8), '#FFD2B8') +
    // face
    `<ellipse cx="${x}" cy="${y - k(150)}" rx="${k(44)}" ry="${k(50)}" fill="#FFE0CC"/>` +
    `<path d="M${x - k(46)} ${y - k(160)}c${k(4)} ${-k(38)} ${k(28)} ${-k(52)} ${k(50)} ${-k(46)}c${k(20)} ${k(6)} ${k(38)} ${k(22)} ${k(42)} ${k(44)}c${-k(30)} ${-k(2)} ${-k(56)} ${-k(12)} ${-k(70)} ${-k(30)}c${-k(6)} ${k(14)} ${-k(12)} ${k(24)} ${-k(22)} ${k(32)}Z" fill="#3E2C5A"/>` +
    circle(x - k(16), y - k(146), k(4), '#3E2C5A') + circle(x + k(16), y - k(146), k(4), '#3E2C5A') +
    line(`M${x - k(12)} ${y - k(124)}q${k(12)} ${k(10)} ${k(24)} 0`, '#D9776A', k(3.2)) +
    circle(x - k(28), y - k(130), k(7), '#FFB4A8', 'opacity="0.6"') + circle(x + k(28), y - k(130), k(7), '#FFB4A8', 'opacity="0.6"') +
    // badge on the chest
    circle(x + k(50), y - k(38), k(12), collar, 'opacity="0.9"') + circle(x + k(50), y - k(38), k(6), C.primary)
  )
}

/** A megaphone pointing right, its back at (x, y); about 180 units long at s = 1. */
export function megaphone(id, x, y, s = 1) {
  const k = (v) => v * s
  const defs = lin(`${id}m`, [[0, '#FFFFFF'], [1, '#E9DDFB']]) + lin(`${id}n`, [[0, '#C28BFF'], [1, '#7B3FD6']])
  const body =
    rect(x, y - k(28), k(40), k(56), k(12), `url(#${id}n)`) +
    fill(`M${x + k(34)} ${y - k(28)}L${x + k(150)} ${y - k(78)}V${y + k(78)}L${x + k(34)} ${y + k(28)}Z`, `url(#${id}m)`) +
    `<ellipse cx="${x + k(150)}" cy="${y}" rx="${k(16)}" ry="${k(78)}" fill="url(#${id}n)"/>` +
    rect(x + k(40), y + k(24), k(26), k(58), k(10), `url(#${id}n)`, `transform="rotate(-12 ${x + k(53)} ${y + k(24)})"`) +
    line(`M${x + k(186)} ${y - k(56)}l${k(26)} ${-k(20)}M${x + k(192)} ${y}h${k(34)}M${x + k(186)} ${y + k(56)}l${k(26)} ${k(20)}`, W, k(8))
  return { defs, body }
}

/** A wallet card glyph, top-left at (x, y), `w` wide. */
export function walletArt(x, y, w, color = W, opacity = 0.9) {
  const s = w / 24
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}">` +
    fill('M4.6 7.2h14.2a1.6 1.6 0 0 1 1.6 1.6v9.6a1.6 1.6 0 0 1-1.6 1.6H5.2a1.6 1.6 0 0 1-1.6-1.6V6.8a2 2 0 0 1 2-2h10.8v2.4Z', color) +
    rect(14.6, 11.4, 6.6, 4.4, 1.6, C.primary, 'opacity="0.5"') + circle(16.8, 13.6, 0.9, color) + '</g>'
}

/** A clipboard with ticked lines, top-left at (x, y), `w` wide. */
export function clipboardArt(x, y, w) {
  const h = w * 1.25
  return rect(x, y, w, h, w * 0.1, W) + rect(x + w * 0.3, y - w * 0.08, w * 0.4, w * 0.18, w * 0.06, C.deep) +
    [0, 1, 2].map((i) =>
      line(`M${x + w * 0.16} ${y + w * (0.38 + i * 0.28)}l${w * 0.06} ${w * 0.06} ${w * 0.1} -${w * 0.12}`, '#2DBE60', w * 0.035) +
      rect(x + w * 0.4, y + w * (0.34 + i * 0.28), w * 0.44, w * 0.07, w * 0.035, C.lilacMid)).join('')
}

/** A white cloud centred at (x, y), `w` wide. */
export function cloud(x, y, w, color = W, opacity = 1) {
  const k = w / 100
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${color}" opacity="${opacity}">` +
    '<circle cx="-24" cy="2" r="20"/><circle cx="4" cy="-10" r="26"/><circle cx="28" cy="4" r="18"/>' +
    '<rect x="-48" y="2" width="96" height="22" rx="11"/></g>'
}

/** Soft round shapes for backgrounds. */
export function bubbles(list, color = W) {
  return list.map(([x, y, r, o]) => circle(x, y, r, color, `opacity="${o}"`)).join('')
}

