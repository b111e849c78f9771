// Large pictures: logo, avatars, empty states, banners, headers, cards and posters.
import { C, G, svg, icon, lin, shadow, line, fill, circle, ring, rect, brand, sparkle, confetti, codePattern } from './kit.mjs'
import {
  leaf, lotus, ripples, stones, candle, coin, gift, envelope, house, mapPin, therapist, megaphone, walletArt,
  clipboardArt, cloud, bubbles,
} from './elements.mjs'

const W = C.white

/** Collects the gradient definitions of the elements a picture uses. */
function canvas() {
  const defs = []
  return {
    defs,
    // Records the element's definitions and hands back its markup, so one call both paints the
    // element and registers its gradients. Calls must come before the defs list is spread into the
    // finished picture, and ids have to differ within one picture because the definitions end up
    // in one document.
    put(element) {
      defs.push(element.defs)
      return element.body
    },
  }
}

/** A picture drawn in design units, one pixel per unit. */
function big(path, width, height, body, defs, opaque = true) {
  // Scale 1 overrides the renderer's default of 2, so a 690 by 300 banner gives exactly that many
  // pixels. Pass opaque as false for pictures with rounded corners or uncovered areas; otherwise
  // these come out on the page's white background.
  return { path, width, height, scale: 1, opaque, svg: svg(width, height, body, { defs: defs.join('') }) }
}

/** A 24-grid glyph placed with its top-left at (x, y) and `size` wide. */
function glyphAt(x, y, size, body) {
  // Scaling applies to stroke widths as well: a 1.6 stroke placed at size 48 becomes 3.2 units
  // thick.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${body}</g>`
}

/**
 * The middle petal is painted after the two translucent side petals, so it stays solid where they
 * overlap.
 */
const lotusGlyph = (c) => fill(G.lotusLeft, c, 'opacity="0.75"') + fill(G.lotusRight, c, 'opacity="0.75"') + fill(G.lotusMid, c) +
  line(G.lotusBase, c, 1.6)

/** The brand mark: a rounded square with a white lotus. */
function mark(x, y, size, id) {
  // The lotus takes 72% of the square with 14% left on either side, and sits slightly high at 12%
  // from the top. The caller supplies the gradient id and has to place both defs and body, or the
  // square has no paint.
  return {
    defs: lin(id, [[0, C.primaryLight], [1, C.deep]], [0, 0, 1, 1]),
    body: rect(x, y, size, size, size * 0.24, `url(#${id})`) + glyphAt(x + size * 0.14, y + size * 0.12, size * 0.72, lotusGlyph(W)),
  }
}

// ---- brand --------------------------------------------------------------------------

const logo = {
  path: 'static/logo.png', width: 100, height: 100,
  svg: svg(100, 100,
    rect(2, 2, 96, 96, 24, 'url(#lg)') + rect(2, 2, 96, 48, 24, W, 'opacity="0.08"') +
    circle(78, 20, 26, W, 'opacity="0.08"') +
    `<g transform="translate(18 16) scale(2.7)">${fill(G.lotusLeft, W, 'opacity="0.78"')}${fill(G.lotusRight, W, 'opacity="0.78"')}` +
    `${fill(G.lotusMid, W)}${line(G.lotusBase, W, 1.5)}</g>` + sparkle(80, 24, 5, W, 0.9),
    { defs: lin('lg', [[0, '#C79AFF'], [0.55, C.primary], [1, '#7B3FD6']], [0, 0, 1, 1]) }),
}

/**
 * Evaluated once on load; the wrapper only keeps the mark local, as its body and its defs go to
 * different arguments of svg.
 */
const wordMark = (() => {
  const m = mark(1, 2, 26, 'wm')
  return {
    path: 'static/V2image/img_mrvn.png', width: 124, height: 30,
    svg: svg(124, 30, m.body + brand(33, 22.5, 21, C.deep), { defs: m.defs }),
  }
})()

// ---- avatars ----------------------------------------------------------------------------

const personShape = 'M12 4.6a4.1 4.1 0 1 1 0 8.2 4.1 4.1 0 0 1 0-8.2ZM4.2 22c.4-4.6 3.6-7.6 7.8-7.6s7.4 3 7.8 7.6Z'

/**
 * The shoulders reach the point (4.2, 22), about 12.7 units from the centre, so the figure has to
 * be clipped to the 11.4 circle. The white ring comes last and covers the clipped edge; its outer
 * side is at 11.85, just inside the 24-unit grid.
 */
const avatarRound = {
  path: 'static/image/img_tx.png', width: 64, height: 64,
  svg: icon(64, circle(12, 12, 11.4, 'url(#a)') +
    `<clipPath id="c"><circle cx="12" cy="12" r="11.4"/></clipPath><g clip-path="url(#c)">${fill(personShape, W, 'opacity="0.95"')}</g>` +
    ring(12, 12, 11.4, W, 0.9),
  lin('a', [[0, '#E6D4FD'], [1, '#B98AF7']])),
}

/**
 * The background fills the whole square with no corner radius, so this one can be opaque. The pale
 * circle runs past the top edge and is cut off by the viewBox.
 */
const avatarSquare = {
  path: 'static/image/img_default.png', width: 90, height: 90, opaque: true,
  svg: icon(90, rect(0, 0, 24, 24, 0, 'url(#a)') + circle(20, 3, 6, W, 'opacity="0.12"') + fill(personShape, W, 'opacity="0.95"'),
    lin('a', [[0, '#E6D4FD'], [1, '#A96AF3']], [0, 0, 1, 1])),
}

// ---- empty states, loading, network lost -------------------------------------------------

const ground = (cx, cy, rx) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.12}" fill="${C.lilac}"/>`

/**
 * The cloud is one gradient rectangle seen through a mask of three circles and a bar. Filling each
 * shape by itself would restart the gradient in every one and show the seams. The scaled shapes
 * span about 45 to 155 across and 45 to 114 down, so the rectangle from (40, 40) to (160, 116)
 * covers them; enlarging the cloud means enlarging it too.
 */
const networkLost = {
  path: 'static/image/icon_wlzd.png', width: 200, height: 160,
  svg: svg(200, 160,
    ground(100, 142, 78) + circle(100, 80, 62, C.lilacSoft) +
    '<mask id="cc"><g transform="translate(100 86) scale(1.15)" fill="#FFFFFF">' +
    '<circle cx="-24" cy="2" r="20"/><circle cx="4" cy="-10" r="26"/><circle cx="28" cy="4" r="18"/>' +
    '<rect x="-48" y="2" width="96" height="22" rx="11"/></g></mask>' +
    rect(40, 40, 120, 76, 0, 'url(#cl)', 'mask="url(#cc)"') +
    // a signal fan, broken by a slash
    line('M80 92a28 28 0 0 1 40 0M87 100a18 18 0 0 1 26 0', W, 5) + circle(100, 109, 4.2, W) +
    line('M78 72l44 44', C.coral, 5) + line('M78 72l44 44', W, 1.6, 'opacity="0.5"') +
    circle(150, 46, 13, C.gold) + line('M150 39.5v7.5', W, 3.2) + circle(150, 52.6, 1.9, W) +
    sparkle(40, 40, 6, C.primaryLight) + sparkle(168, 100, 4.5, C.primaryLight) + sparkle(30, 112, 4, C.lilacMid) +
    circle(56, 24, 3, C.lilacMid) + circle(176, 70, 2.4, C.lilacMid),
    { defs: lin('cl', [[0, '#D4B8FB'], [1, '#A96AF3']]) }),
}

/**
 * Later shapes hide earlier ones: the lens is filled so that the map doesn't show through it. Its
 * handle starts at (134.5, 106.5), about 20.5 units from the lens centre and so on the rim of
 * radius 20; move the two together.
 */
const emptySearch = {
  path: 'static/V2image/icon_zwsj.png', width: 180, height: 150,
  svg: svg(180, 150,
    ground(90, 134, 70) + circle(90, 72, 56, C.lilacSoft) +
    // a folded map with a pin
    fill('M40 48l28-10 28 10 28-10v66l-28 10-28-10-28 10Z', '#FFFFFF', `stroke="${C.lilacMid}" stroke-width="2" stroke-linejoin="round"`) +
    fill('M68 38v66l28 10V48Z', C.lilac) +
    line('M48 70c10-6 18 8 28 2s16-10 24-2', C.lilacMid, 3, 'stroke-dasharray="2 6"') +
    `<g transform="translate(70 36) scale(1.2)">${fill(G.pin, 'url(#pp)')}${circle(12, 10.2, 2.8, W)}</g>` +
    // magnifier
    circle(120, 92, 20, W, `stroke="${C.primary}" stroke-width="6"`) + circle(120, 92, 13, C.lilacSoft) +
    line('M134.5 106.5l14 14', C.deep, 8) + line('M112 85a10 10 0 0 1 8-4', W, 3) +
    sparkle(36, 30, 5, C.primaryLight) + sparkle(150, 40, 4, C.primaryLight) + circle(156, 64, 2.6, C.lilacMid) + circle(26, 86, 2.4, C.lilacMid),
    { defs: lin('pp', [[0, C.primaryLight], [1, C.deep]]) }),
}

/**
 * The two front faces meet along x = 90 and have a gradient each, the right one darker, which
 * makes the edge visible. The flaps are painted after the faces because they fold over them.
 */
const emptyList = {
  path: 'static/images/icon_zwnr.png', width: 180, height: 150,
  svg: svg(180, 150,
    ground(90, 134, 70) + circle(90, 72, 56, C.lilacSoft) +
    // an open, empty box
    fill('M46 68l44-16 44 16-44 16Z', C.lilacMid) +
    fill('M46 68v42l44 18V84Z', 'url(#bl)') + fill('M134 68v42l-44 18V84Z', 'url(#br)') +
    fill('M46 68 30 88l44 16 16-20Z', '#EBDDFD', `stroke="${W}" stroke-width="1.5" stroke-linejoin="round"`) +
    fill('M134 68l16 20-44 16-16-20Z', '#E2CFFB', `stroke="${W}" stroke-width="1.5" stroke-linejoin="round"`) +
    line('M78 34l4 10M90 28v12M102 34l-4 10', C.primaryLight, 3) +
    sparkle(40, 40, 5, C.primaryLight) + sparkle(148, 46, 4, C.primaryLight) + circle(154, 110, 2.6, C.lilacMid) + circle(24, 100, 2.4, C.lilacMid),
    { defs: lin('bl', [[0, '#C9A6FA'], [1, '#A96AF3']]) + lin('br', [[0, '#B689F6'], [1, '#8C50E6']]) }),
}

/**
 * The arc runs clockwise for 270 degrees, from the top of the ring to its left side, with the dot
 * marking its start. The gradient goes from bottom left to top right, rising from 20% to full
 * opacity, so the tail fades out.
 */
const loading = {
  path: 'static/image/loading.gif', width: 60, height: 60,
  svg: svg(60, 60,
    ring(30, 30, 22, C.lilac, 6) +
    `<path d="M30 8a22 22 0 1 1-22 22" fill="none" stroke="url(#sp)" stroke-width="6" stroke-linecap="round"/>` +
    circle(30, 8, 3.6, C.deep),
    { defs: lin('sp', [[0, C.primaryLight, 0.2], [1, C.deep]], [0, 1, 1, 0]) }),
}

// ---- the QR-code pictures of the promotion pages ----------------------------------------

function codeCard(path, seed) {
  // The mark spans 58 to 92, centred in the 150-unit card. The pattern has 4.8-unit modules (120 /
  // 25), so its cleared middle runs from 58.2 to 91.8; the white plate from 54 to 96 covers that
  // and leaves a 4-unit rim around the mark. A different seed gives each card its own pattern.
  const m = mark(58, 58, 34, 'cm')
  return {
    path, width: 150, height: 150,
    svg: svg(150, 150,
      rect(0, 0, 150, 150, 14, W) + rect(0.5, 0.5, 149, 149, 14, 'none', `stroke="${C.lilac}" stroke-width="1"`) +
      codePattern(15, 15, 120, 25, C.text, seed, 'centre') + rect(54, 54, 42, 42, 10, W) + m.body,
      { defs: m.defs }),
  }
}

// ---- bank cards (the card's name and number stand on the left in white) ------------------

const bankGlyph = fill('M2.6 9.4 12 3.8l9.4 5.6Z', W) + rect(2.6, 9.9, 18.8, 1.6, 0.4, W) +
  [4.4, 8.6, 13.2, 17.4].map((x) => rect(x, 12.4, 2.2, 6.4, 0.6, W)).join('') + rect(2.2, 19.4, 19.6, 2, 0.6, W)

/**
 * Takes the two gradient colours and the name of a background pattern, which must be one of the
 * keys of patterns below. The rest of the drawing is the same for each card.
 */
function bankCard(path, c1, c2, pattern) {
  // Stripping the non-word characters turns the path into a usable id, for example
  // staticimageimg_yhkpng. The suffixes c and k then name the chip gradient and the clip path.
  const id = path.replace(/\W/g, '')
  const chipDefs = lin(`${id}c`, [[0, '#FFE9A8'], [1, '#E8B64A']], [0, 0, 1, 1])
  // All the variants are built on every call and one is picked by name. They extend beyond the
  // card on purpose and rely on the clip group below to be trimmed.
  const patterns = {
    rings: ring(640, 60, 120, W, 22, 'opacity="0.06"') + ring(640, 60, 200, W, 18, 'opacity="0.05"'),
    waves: line('M0 196C150 150 280 250 440 200S650 130 710 160', W, 26, 'opacity="0.06"') +
      line('M0 236C160 196 300 280 460 236S660 176 710 206', W, 16, 'opacity="0.05"'),
    stripes: [0, 1, 2, 3].map((i) => rect(420 + i * 70, -60, 34, 420, 17, W, `opacity="0.05" transform="rotate(28 ${420 + i * 70} 100)"`)).join(''),
    dots: bubbles([[600, 40, 90, 0.07], [690, 200, 110, 0.06], [470, 250, 60, 0.05]]),
    soft: bubbles([[620, 30, 130, 0.07], [700, 240, 100, 0.06]]) + line('M0 220C180 170 330 260 520 210S690 170 710 180', W, 14, 'opacity="0.05"'),
  }
  // Clipping keeps the decoration out of the transparent corners. The chip and the bank glyph are
  // painted after the group closes, so they must fit inside the card by themselves. The glyph is
  // faded by rewriting its markup, which works only while fill and rect write the colour exactly
  // as fill="#FFFFFF"; replaceAll is needed because it consists of several shapes.
  return big(path, 710, 262,
    rect(0, 0, 710, 262, 24, `url(#${id})`) +
    `<clipPath id="${id}k"><rect width="710" height="262" rx="24"/></clipPath><g clip-path="url(#${id}k)">${patterns[pattern]}` +
    bubbles([[60, 300, 130, 0.05]]) + '</g>' +
    rect(590, 40, 72, 54, 10, `url(#${id}c)`) +
    line('M590 58h24M590 76h24M638 58h24M638 76h24M614 40v54M638 40v54', '#C99A35', 1.6, 'opacity="0.7"') +
    glyphAt(566, 118, 118, bankGlyph.replaceAll(`fill="${W}"`, `fill="${W}" fill-opacity="0.22"`)),
    [lin(id, [[0, c1], [1, c2]], [0, 0, 1, 1]), chipDefs], false)
}

// ---- home banners (690 × 300) ----------------------------------------------------------------

function ctaPill(x, y, glyph, id) {
  // A radius of 23, half the height, gives fully round ends. The 28-unit glyph has 9 units above
  // and below it (9 + 28 + 9 = 46), and the chevrons have their tips at the middle height, y + 23.
  return {
    defs: lin(id, [[0, C.primaryLight], [1, C.deep]], [0, 0, 1, 0]),
    body: rect(x, y, 132, 46, 23, `url(#${id})`) + glyphAt(x + 30, y + 9, 28, glyph) +
      line(`M${x + 82} ${y + 15}l8 8-8 8M${x + 94} ${y + 15}l8 8-8 8`, W, 3.4),
  }
}

/**
 * The body grows in paint order: background, leaves and ripples first, then the lotus and stones
 * in front of them. The word mark and the button keep to the left, clear of the artwork.
 */
const banner1 = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 300, 0, 'url(#bg)') +
    bubbles([[560, 160, 175, 0.5], [650, 30, 70, 0.5], [40, 290, 90, 0.45]], W) +
    leaf(450, 262, 118, 52, -52, '#A8E0C4') + leaf(590, 262, 128, 56, 40, '#86D3AE') + leaf(610, 270, 90, 40, 72, '#A8E0C4') +
    ripples(520, 266, 270, W, 0.9)
  b += k.put(lotus('lo', 520, 256, 1.02))
  b += k.put(stones('st', 372, 286, 0.62)) + candle(652, 292, 0.95)
  b += brand(48, 134, 58, C.deep)
  // Three bars of shrinking width, each 8 units after the last: 50 + 40 + 8 = 98, then 98 + 18 + 8
  // = 124.
  b += rect(50, 160, 40, 8, 4, C.primary) + rect(98, 160, 18, 8, 4, C.primaryLight) + rect(124, 160, 10, 8, 4, C.lilacMid)
  b += k.put(ctaPill(48, 202, lotusGlyph(W), 'ct1'))
  b += sparkle(336, 70, 10, C.primaryLight) + sparkle(440, 46, 7, C.primary, 0.6) + sparkle(664, 128, 6, W) + circle(300, 220, 4, C.lilacMid)
  // The definitions are spread here, after the last put; an element added later would refer to
  // gradients that never reach the document.
  return big('static/image/home_banner_1.png', 690, 300, b, [lin('bg', [[0, '#F8F2FF'], [1, '#E3D0FC']], [0, 0, 1, 1]), ...k.defs])
})()

/**
 * Leaf, cloud, house and pin are joined in directly as markup, without going through put. The
 * ground ellipse comes before the house so that the house stands on it.
 */
const banner2 = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 300, 0, 'url(#bg)') +
    bubbles([[600, 60, 150, 0.07], [330, 300, 120, 0.06], [40, 20, 80, 0.06]], W) +
    `<ellipse cx="540" cy="272" rx="170" ry="18" fill="${W}" opacity="0.16"/>` +
    line('M292 286C350 236 400 296 460 262', W, 4, 'stroke-dasharray="2 12" opacity="0.8"')
  b += cloud(412, 76, 96, W, 0.92) + cloud(660, 150, 56, W, 0.6)
  b += house(540, 272, 0.95)
  b += leaf(664, 274, 96, 44, 6, '#8FDDB8') + leaf(424, 276, 64, 30, -12, '#8FDDB8')
  b += mapPin(460, 144, 44, '#FF7A8F')
  b += brand(48, 126, 52, W)
  // The null entry stands for the lotus, which is made of several filled and stroked shapes and
  // can't be drawn as a single stroked path like the other two.
  const icons = [G.clock, G.home, null]
  icons.forEach((gly, i) => {
    // Centres fall at 72, 130 and 188; with a radius of 23 this leaves 12 units between the discs.
    // The 26-unit glyph starts 13 to the left of the centre.
    const cx = 72 + i * 58
    b += circle(cx, 190, 23, W, 'opacity="0.95"')
    b += gly ? glyphAt(cx - 13, 177, 26, line(gly, C.primary, 2)) : glyphAt(cx - 13, 176, 26, lotusGlyph(C.primary))
  })
  b += sparkle(360, 40, 8, W, 0.8) + sparkle(250, 230, 6, W, 0.6) + sparkle(640, 230, 6, '#FFE08A')
  return big('static/image/home_banner_2.png', 690, 300, b, [lin('bg', [[0, '#B98AF7'], [1, '#7B3FD6']], [0, 0, 1, 1]), ...k.defs])
})()

/**
 * The clipboard and the plus badge are painted after the figure, so they lie in front of it where
 * they meet.
 */
const banner3 = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 300, 0, 'url(#bg)') +
    bubbles([[548, 196, 130, 0.85]], '#E6D4FD') + bubbles([[660, 40, 60, 0.6], [30, 270, 80, 0.5]], W)
  b += therapist(548, 300, 0.98)
  // 636 is the clipboard's horizontal middle (604 + 64 / 2), so it tilts roughly in place instead
  // of swinging around the picture's origin.
  b += `<g transform="rotate(10 636 130)">${clipboardArt(604, 92, 64)}</g>`
  b += circle(436, 88, 30, 'url(#pl)') + line('M436 74v28M422 88h28', W, 5)
  b += sparkle(470, 40, 9, C.gold) + sparkle(676, 106, 7, C.gold) + sparkle(420, 200, 6, C.primaryLight)
  b += brand(48, 120, 50, C.deep)
  // Stars are 26 wide and 30 apart, leaving gaps of 4. Without join the array would be turned into
  // text with commas between the elements.
  b += [0, 1, 2, 3, 4].map((i) => glyphAt(48 + i * 30, 138, 26, fill(G.star, C.gold))).join('')
  b += k.put(ctaPill(48, 202, fill(personShape, W), 'ct3'))
  return big('static/image/home_banner_3.png', 690, 300, b,
    [lin('bg', [[0, '#FBF6FF'], [1, '#EEDFFD']], [0, 0, 1, 1]), lin('pl', [[0, C.primaryLight], [1, C.deep]]), ...k.defs])
})()

// ---- posters (690 × 1100; the page draws the avatar, the two lines and the QR code on them) ----

const poster0 = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 1100, 0, 'url(#bg)') +
    bubbles([[470, 330, 220, 0.5]], '#DCC6FB') + bubbles([[470, 330, 158, 0.5], [60, 60, 90, 0.4], [660, 620, 80, 0.35]], W)
  // The mark is kept in a variable only to pass through put, which registers its gradient under
  // the id pm.
  const m = mark(60, 62, 64, 'pm')
  b += k.put(m) + brand(140, 114, 58, C.deep)
  b += rect(62, 150, 48, 9, 4.5, C.primary) + rect(118, 150, 22, 9, 4.5, C.primaryLight) + rect(148, 150, 12, 9, 4.5, C.lilacMid)
  b += leaf(330, 452, 150, 66, -56, '#A8E0C4') + leaf(620, 452, 160, 70, 48, '#86D3AE') + leaf(640, 460, 110, 50, 76, '#A8E0C4')
  b += ripples(470, 458, 440, W, 0.95)
  // Painted over the leaves and ripples, which therefore have to be added earlier.
  b += k.put(lotus('lo', 470, 446, 1.5))
  b += k.put(stones('st', 150, 540, 0.95)) + candle(258, 540, 1)
  b += sparkle(600, 150, 14, C.primaryLight) + sparkle(300, 220, 9, C.primary, 0.5) + sparkle(650, 300, 7, W)
  // frame for the QR code at 40, 594 (190 × 190)
  b += rect(26, 580, 218, 218, 24, W, 'filter="url(#sh)"')
  // Four corner brackets, 8 units outside the white plate on each side: the plate covers 26 to 244
  // across and 580 to 798 down, the brackets 18 to 252 and 572 to 806. The plate itself leaves 14
  // units around the 190-unit code.
  b += line('M18 600v-14a14 14 0 0 1 14-14h14M224 572h14a14 14 0 0 1 14 14v14M252 778v14a14 14 0 0 1-14 14h-14M46 806H32a14 14 0 0 1-14-14v-14', C.primary, 4)
  // a phone scanning it
  b += line('M354 690H276', C.primary, 4, 'stroke-dasharray="2 12"') + line('M284 678l-12 12 12 12', C.primary, 4)
  // The phone's lower edge is at 806, level with the brackets and with the y given to the gift, so
  // the row shares one base line.
  b += rect(372, 600, 126, 206, 22, C.dark) + rect(381, 614, 108, 178, 14, W)
  b += line('M404 664v-12a6 6 0 0 1 6-6h12M448 646h12a6 6 0 0 1 6 6v12M466 740v12a6 6 0 0 1-6 6h-12M422 758h-12a6 6 0 0 1-6-6v-12', C.primary, 4)
  b += line('M398 702h74', C.primaryLight, 4) + rect(420, 603, 30, 6, 3, '#3B1F75')
  b += k.put(gift('gf', 600, 806, 0.62)) + k.put(coin('c1', 560, 640, 22)) + k.put(coin('c2', 640, 700, 16))
  // The scatter is fixed by its seed, so check the result by eye after changing the box, the count
  // or the colour list. The band is painted later and covers whatever falls that low.
  b += confetti(11, 270, 820, 400, 110, 14, [C.primaryLight, C.gold, W, C.lilacMid], 6)
  // the band for the avatar and the lines in white
  b += fill('M0 962C140 936 240 968 360 958S580 934 690 950V1100H0Z', 'url(#band)')
  b += bubbles([[650, 1060, 80, 0.08], [560, 1110, 60, 0.07]], W)
  // Starts at (25, 991) and is 100 units square, the backing for the avatar the page adds.
  b += rect(25, 991, 100, 100, 16, W, 'opacity="0.92"')
  // brand has no opacity argument, so its markup is edited. This depends on W and on brand writing
  // the fill in this exact form; if either changes, the replacement finds nothing and the word
  // stays fully white. With the end anchor the word finishes at x = 662.
  b += brand(662, 1070, 26, W, 'end').replace('fill="#FFFFFF"', 'fill="#FFFFFF" fill-opacity="0.8"')
  // The file names don't follow the variable names: this one goes to img-poster1.png, and poster1
  // to img-poster.png.
  return big('static/image/img-poster1.png', 690, 1100, b,
    [lin('bg', [[0, '#F7F0FF'], [1, '#E4D2FC']]), lin('band', [[0, '#9358EA'], [1, '#5E2BB0']], [0, 0, 1, 1]), shadow('sh', 6, 10), ...k.defs])
})()

/**
 * Everything central is built around x = 345, half of 690. The lotus and leaves are painted before
 * the white card, whose top edge at 420 is also the y given to the lotus, so anything hanging
 * lower is hidden behind the card.
 */
const poster1 = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 1100, 0, 'url(#bg)') +
    bubbles([[600, 120, 170, 0.07], [90, 300, 130, 0.06], [640, 1000, 150, 0.07], [60, 1060, 110, 0.06]], W)
  b += brand(345, 130, 66, W, 'middle')
  b += circle(317, 168, 5, W, 'opacity="0.9"') + circle(345, 168, 5, W, 'opacity="0.6"') + circle(373, 168, 5, W, 'opacity="0.35"')
  b += leaf(240, 414, 130, 60, -58, '#A8E0C4') + leaf(450, 414, 130, 60, 58, '#86D3AE')
  b += k.put(lotus('lo', 345, 420, 1.22))
  b += sparkle(120, 200, 12, W, 0.8) + sparkle(580, 250, 10, '#FFE08A') + sparkle(200, 360, 7, W, 0.6) + sparkle(520, 380, 8, W, 0.7)
  // the white card: avatar circle at 80, 470 (100), lines at 200, 510 and 200, 560, QR at 235, 620 (220)
  b += rect(50, 420, 590, 500, 32, W, 'filter="url(#sh)"')
  // A lilac rim for the avatar: the page's 100-unit circle is centred on (130, 520) with radius
  // 50, which leaves 6 units showing around it.
  b += circle(130, 520, 56, C.lilac)
  b += line('M84 596H606', C.lilacMid, 2.5, 'stroke-dasharray="1 10"')
  // The plate is the code's 220-unit square at (235, 620) with 14 units added on each side: 235 -
  // 14 = 221 and 220 + 28 = 248.
  b += rect(221, 606, 248, 248, 22, C.lilacSoft)
  // These brackets stand 8 units outside the plate at the left and right (213 and 477), but share
  // its top and bottom edges at 606 and 854.
  b += line('M213 636v-16a14 14 0 0 1 14-14h16M447 606h16a14 14 0 0 1 14 14v16M477 824v16a14 14 0 0 1-14 14h-16M243 854h-16a14 14 0 0 1-14-14v-16', C.primary, 4)
  b += circle(320, 886, 5, C.lilacMid) + circle(345, 886, 5, C.primaryLight) + circle(370, 886, 5, C.lilacMid)
  // below the card
  b += line('M0 1000C120 960 240 1030 360 1000S580 950 690 990', W, 18, 'opacity="0.1"')
  b += k.put(gift('gf', 120, 1080, 0.6, true)) + k.put(coin('c1', 250, 1040, 22)) + k.put(coin('c2', 560, 1050, 26))
  b += envelope(470, 1030, 56, 14, '#FFB1C1', '#FF6B81')
  // The box starts 10 units below the card's bottom edge at 920. The largest sparkle has a radius
  // of 6 × 1.6 = 9.6, so no piece reaches the card.
  b += confetti(23, 40, 930, 610, 150, 16, [W, '#FFE08A', C.lilacMid], 6)
  // The shadow is darker and softer than the kit's default to stand out against the purple
  // background.
  return big('static/image/img-poster.png', 690, 1100, b,
    [lin('bg', [[0, '#BC8FF8'], [1, '#7B3FD6']]), shadow('sh', 8, 14, '#3B1F75', 0.25), ...k.defs])
})()

// ---- headers and cards ---------------------------------------------------------------------

const tgHeader = (() => {
  const k = canvas()
  let b = rect(0, 0, 750, 460, 0, 'url(#bg)') +
    bubbles([[680, 60, 170, 0.08], [620, 300, 90, 0.06], [60, 420, 140, 0.06], [300, -40, 120, 0.05]], W) +
    line('M0 380C180 330 330 420 520 370S700 330 750 350', W, 22, 'opacity="0.06"')
  // Each coin gets an id of its own, because the definitions of all three go into the same
  // document.
  b += k.put(coin('c1', 640, 120, 40)) + k.put(coin('c2', 700, 190, 26)) + k.put(coin('c3', 580, 200, 20))
  b += sparkle(540, 70, 10, W, 0.7) + sparkle(720, 80, 7, '#FFE08A') + sparkle(470, 150, 6, W, 0.5)
  return big('static/V2image/tg-bj.png', 750, 460, b, [lin('bg', [[0, '#BC8FF8'], [1, '#7B3FD6']], [0, 0, 1, 1]), ...k.defs])
})()

/**
 * Shared background for cards of different sizes. The caller passes its own decoration in extra as
 * a body string and an array of defs, which may be empty but must be there to be spread; light
 * selects the paler gradient.
 */
function purpleCard(path, w, h, r, extra, light = false) {
  const id = 'cg'
  // Bubbles and the wave are placed in proportion to the card: at 690 by 280 the first bubble sits
  // at (630, 20) with radius 154. It runs past the edge, so the clip is what keeps the corners
  // transparent.
  let b = rect(0, 0, w, h, r, `url(#${id})`) +
    `<clipPath id="ck"><rect width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#ck)">` +
    bubbles([[w - 60, 20, h * 0.55, 0.09], [w + 10, h, h * 0.45, 0.07], [40, h + 40, h * 0.4, 0.06]], W) +
    line(`M0 ${h * 0.82}C${w * 0.25} ${h * 0.66} ${w * 0.45} ${h * 0.98} ${w * 0.7} ${h * 0.8}S${w * 0.95} ${h * 0.64} ${w} ${h * 0.72}`, W, 14, 'opacity="0.06"') +
    '</g>'
  // Added after the clipped group has closed, so the caller's shapes are not trimmed to the card
  // and need coordinates inside it.
  b += extra.body
  const c = light ? [[0, '#CBA6FB'], [1, '#9559EA']] : [[0, '#B98AF7'], [1, '#7B3FD6']]
  return big(path, w, h, b, [lin(id, c, [0, 0, 1, 1]), ...extra.defs], false)
}

/**
 * The defs list is empty because the wallet and sparkles are painted with plain colours passed in
 * here.
 */
const balanceCard = purpleCard('static/V2image/balance-img.png', 690, 280, 24, {
  body: walletArt(548, 34, 120, W, 0.22) + sparkle(520, 60, 8, W, 0.7) + sparkle(660, 210, 6, '#FFE08A'),
  defs: [],
})

/**
 * The star is 24 units wide from (548, 50), so its box is centred on (560, 62) like the disc and
 * ring. The final true asks for the lighter gradient.
 */
const bindCard = purpleCard('static/image/img-bj.png', 620, 240, 20, {
  body: circle(560, 62, 32, W, 'opacity="0.16"') + ring(560, 62, 24, W, 3, 'opacity="0.3"') +
    glyphAt(548, 50, 24, fill(G.star, W, 'opacity="0.45"')) + sparkle(510, 40, 7, W, 0.7) + sparkle(600, 120, 5, W, 0.6),
  defs: [],
}, true)

/**
 * No canvas collector is needed, as nothing used here hands back definitions; the background
 * gradient is the only one. The figure and leaves are given y = 340, the bottom edge, so they rise
 * from it.
 */
const recruitTherapist = (() => {
  let b = rect(0, 0, 750, 340, 0, 'url(#bg)') +
    bubbles([[600, 190, 150, 0.1], [700, 30, 80, 0.08], [80, 300, 120, 0.07], [260, 20, 70, 0.06]], W)
  b += leaf(470, 340, 120, 56, -44, '#A8E0C4', 'rgba(255,255,255,0.5)') + leaf(720, 340, 130, 56, 40, '#86D3AE')
  b += therapist(600, 340, 0.98, '#F1E7FE', C.primaryLight)
  b += `<g transform="rotate(-10 150 150)">${clipboardArt(110, 86, 84)}</g>`
  b += circle(300, 110, 30, W, 'opacity="0.95"') + line('M300 96v28M286 110h28', C.primary, 5)
  b += sparkle(380, 60, 10, '#FFE08A') + sparkle(440, 230, 7, W, 0.8) + sparkle(250, 250, 6, W, 0.6) + sparkle(720, 150, 7, W, 0.7)
  return big('static/image/img_jsrzbj.png', 750, 340, b, [lin('bg', [[0, '#BC8FF8'], [1, '#8447E0']], [0, 0, 1, 1])])
})()

/**
 * Coins and the megaphone bring gradients and go through put; the envelopes take their two colours
 * directly and are joined in as markup.
 */
const recruitPromoter = (() => {
  const k = canvas()
  let b = rect(0, 0, 750, 340, 0, 'url(#bg)') +
    bubbles([[560, 170, 150, 0.1], [700, 30, 80, 0.08], [80, 300, 120, 0.07], [260, 20, 70, 0.06]], W)
  b += k.put(megaphone('mg', 420, 180, 1.05))
  b += k.put(coin('c1', 690, 70, 30)) + k.put(coin('c2', 712, 262, 22)) + k.put(coin('c3', 590, 296, 18))
  b += envelope(170, 170, 74, -14, '#FFB1C1', '#FF6B81') + envelope(270, 110, 44, 12, '#FFD88A', '#F4A300')
  b += sparkle(330, 260, 9, '#FFE08A') + sparkle(110, 70, 7, W, 0.8) + sparkle(560, 60, 8, W, 0.8)
  return big('static/image/img_cwtgy.png', 750, 340, b, [lin('bg', [[0, '#B38AF6'], [1, '#7040D0']], [0, 0, 1, 1]), ...k.defs])
})()

// ---- invitation pictures ----------------------------------------------------------------------

const inviteTop = (() => {
  const k = canvas()
  let b = rect(0, 0, 750, 820, 0, 'url(#bg)') + circle(375, 520, 360, 'url(#glow)')
  // light rays behind the gift
  b += [...Array(12)].map((_, i) => {
    // Twelve rays, one every 30 degrees (pi / 6), starting from the right.
    const a = (i * Math.PI) / 6
    // Each ray is 0.12 radians wide, close to 7 degrees, so the gaps are about three times as wide
    // as the rays.
    const a2 = a + 0.12
    // The farthest corner is about 674 units from (375, 560), so at 700 the outer ends of the rays
    // lie off the picture. A taller picture or a lower centre needs a larger value.
    const r = 700
    return `<path d="M375 560L${(375 + r * Math.cos(a)).toFixed(1)} ${(560 + r * Math.sin(a)).toFixed(1)}L${(375 + r * Math.cos(a2)).toFixed(1)} ${(560 + r * Math.sin(a2)).toFixed(1)}Z" fill="${W}" opacity="0.05"/>`
  }).join('')
  b += bubbles([[80, 120, 90, 0.07], [680, 80, 120, 0.07]], W)
  // The shadow is centred at y = 760, the same y the gift is given, and comes first so that the
  // gift stands on it.
  b += `<ellipse cx="375" cy="760" rx="230" ry="30" fill="#3B1F75" opacity="0.2"/>`
  b += envelope(150, 360, 96, -18, '#FFB1C1', '#FF6B81') + envelope(612, 330, 84, 16, '#FFD88A', '#F4A300') + envelope(560, 560, 60, -8, '#FFB1C1', '#FF6B81')
  b += k.put(gift('gf', 375, 760, 1.75, true))
  b += k.put(coin('c1', 118, 600, 40)) + k.put(coin('c2', 646, 660, 32)) + k.put(coin('c3', 240, 220, 24)) + k.put(coin('c4', 520, 190, 28))
  b += confetti(31, 30, 60, 690, 700, 40, [W, '#FFE08A', '#FFB1C1', C.lilacMid], 8)
  b += sparkle(375, 170, 22, '#FFE08A') + sparkle(300, 130, 10, W, 0.9) + sparkle(460, 120, 12, W, 0.9)
  // The glow sets no centre or radius and so takes the SVG defaults of 50%, fading to nothing
  // exactly at the rim of the circle that uses it. A hard edge would show if the last stop were
  // not fully transparent.
  return big('static/image/img_yqhybj.png', 750, 820, b,
    [lin('bg', [[0, '#B783F7'], [1, '#7D43DA']]), `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`, ...k.defs])
})()

/**
 * The panel is inset so that its border isn't cut: the 4-unit stroke adds 2 outside the rectangle,
 * reaching 2 to 688 across and down to 638 of 640.
 */
const invitePanel = (() => {
  let b = rect(4, 24, 682, 612, 32, 'url(#pn)', `stroke="${C.lilacMid}" stroke-width="4"`)
  b += rect(28, 88, 634, 524, 22, W, `stroke="${C.lilac}" stroke-width="2" stroke-dasharray="10 8"`)
  // ribbon across the top
  b += fill('M170 14h350l-14 30 14 30H170l14-30Z', C.deep)
  // The front piece covers 188 to 502 and hides the middle of the darker strip, which spans 170 to
  // 520. What remains visible are the two notched tails, 18 units each, so this has to be painted
  // second.
  b += fill('M200 0h290a12 12 0 0 1 12 12v50a12 12 0 0 1-12 12H200a12 12 0 0 1-12-12V12A12 12 0 0 1 200 0Z', 'url(#rb)')
  b += sparkle(345, 37, 14, '#FFE08A') + sparkle(300, 37, 7, W, 0.8) + sparkle(390, 37, 7, W, 0.8)
  b += sparkle(46, 60, 10, C.primaryLight) + sparkle(646, 56, 8, C.primaryLight) + circle(640, 600, 5, C.lilacMid) + circle(50, 600, 4, C.lilacMid)
  // Not opaque: the areas beside the ribbon above the panel have to stay transparent.
  return big('static/image/img_yqjlbj.png', 690, 640, b,
    [lin('pn', [[0, '#FFFFFF'], [1, '#F6EFFF']]), lin('rb', [[0, C.primaryLight], [1, C.deep]], [0, 0, 1, 0])], false)
})()

/**
 * Only the bubbles and the wave are inside the clip group. The envelope, gift, coins, megaphone
 * and confetti come after it and are kept within the 690 by 170 band by their positions alone.
 */
const roleBanner = (() => {
  const k = canvas()
  let b = rect(0, 0, 690, 170, 20, 'url(#bg)') +
    `<clipPath id="ck"><rect width="690" height="170" rx="20"/></clipPath><g clip-path="url(#ck)">` +
    bubbles([[610, 90, 110, 0.45], [40, 160, 70, 0.4], [300, -20, 60, 0.35]], W) +
    line('M0 130C120 100 220 160 340 130', W, 10, 'opacity="0.4"') + '</g>'
  b += envelope(498, 86, 48, -14, '#FFB1C1', '#FF6B81')
  b += k.put(gift('gf', 606, 156, 0.62)) + k.put(coin('c1', 440, 118, 18)) + k.put(coin('c2', 670, 40, 12))
  b += k.put(megaphone('mg', 40, 86, 0.36))
  b += confetti(41, 150, 20, 260, 130, 12, [C.primaryLight, '#FFE08A', C.lilacMid, W], 5)
  b += sparkle(400, 40, 8, C.primary, 0.7)
  return big('static/V2image/img-yqhy.png', 690, 170, b, [lin('bg', [[0, '#F4EAFF'], [1, '#D9C2FB']], [0, 0, 1, 0]), ...k.defs], false)
})()

/**
 * The rectangle is inset by 1 because half of its 2-unit stroke falls outside it, so the dashed
 * border ends exactly at the picture's edge. The bubbles are clipped to the rounded shape and
 * painted over the border.
 */
const targetBand = big('static/image/popularize-user.png', 690, 90,
  rect(1, 1, 688, 88, 16, 'url(#bg)', `stroke="${C.lilacMid}" stroke-width="2" stroke-dasharray="6 6"`) +
  `<clipPath id="ck"><rect width="690" height="90" rx="16"/></clipPath><g clip-path="url(#ck)">` +
  bubbles([[650, 10, 60, 0.55], [560, 100, 40, 0.4]], W) + '</g>' + sparkle(14, 14, 6, C.primaryLight),
  [lin('bg', [[0, '#F8F3FF'], [1, '#EDE1FD']], [0, 0, 1, 0])], false)

/**
 * A picture is rendered only if it is listed here, since pictures.mjs spreads this array after the
 * icons. Paths must be unique across both lists, or the renderer stops before drawing anything.
 * The order affects only the order of rendering and of its log lines.
 */
export const scenes = [
  logo, wordMark, avatarRound, avatarSquare, networkLost, emptySearch, emptyList, loading,
  codeCard('static/image/code.png', 5), codeCard('static/image/promote-money-code.png', 17),
  bankCard('static/image/img_zgyh.png', '#D93D4F', '#A3152F', 'rings'),
  bankCard('static/image/img_gsyh.png', '#F2644F', '#CC2727', 'stripes'),
  bankCard('static/image/img_nyyh.png', '#35BE8F', '#0B8466', 'waves'),
  bankCard('static/image/img_jsyh.png', '#4B92EC', '#1450A6', 'dots'),
  bankCard('static/image/img_yhk.png', '#B98AF7', '#7B3FD6', 'soft'),
  banner1, banner2, banner3, poster0, poster1, tgHeader, balanceCard, bindCard, recruitTherapist, recruitPromoter,
  inviteTop, invitePanel, roleBanner, targetBand,
]
