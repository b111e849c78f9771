// Small pictures: tab icons, list marks, badges, picture buttons and menu glyphs.
// Each entry is { path, width, height, svg } in CSS pixels; the renderer doubles them.
import { C, G, icon, svg, lin, shadow, line, fill, circle, ring, rect, sparkle } from './kit.mjs'

/**
 * W has to be initialised before the tables below, because they build their SVG strings while the
 * module loads, not when someone asks for a picture. The same goes for the other const helpers:
 * each must stand above the first table that calls it.
 */
const W = C.white

// ---- tab bar ---------------------------------------------------------------------

function tabIcon(name, selected) {
  // Only the unselected drawings read c, so recolouring a selected tab means editing the C values
  // inside its own branch.
  const c = selected ? C.primary : C.light
  let body
  if (name === 'sy') {
    // SVG paints in document order, so the white bar must follow the filled house or it would be
    // hidden. The stroke in the fill's own colour adds 0.6 units on each side and rounds the
    // corners, which brings the solid shape up to the weight of the outlined one.
    body = selected
      ? fill(G.home, C.primary, `stroke="${C.primary}" stroke-width="1.2" stroke-linejoin="round"`) +
        line('M9.8 11.4h4.4', W, 1.6)
      : line(G.home, c, 1.7) + line('M9.8 11.4h4.4', c, 1.6)
  } else if (name === 'lls') {
    // The pale outer petals go down first and the middle petal covers their inner edges. Its thin
    // white stroke is what keeps the three shapes apart once they are solid.
    body = selected
      ? fill(G.lotusLeft, C.primaryLight) + fill(G.lotusRight, C.primaryLight) +
        fill(G.lotusMid, C.primary, `stroke="${W}" stroke-width="0.9"`) + line(G.lotusBase, C.primary, 1.8)
      : line(G.lotusLeft, c, 1.6) + line(G.lotusRight, c, 1.6) + line(G.lotusMid, c, 1.6) + line(G.lotusBase, c, 1.7)
  } else if (name === 'dd') {
    // Here the clip overlaps the board, so it takes a darker colour and a white edge to stay
    // visible, and the white lines come last, on top of the filled board.
    body = selected
      ? fill(G.board, C.primary) + fill(G.boardClip, C.deep, `stroke="${W}" stroke-width="0.9"`) +
        line(G.boardLines, W, 1.7)
      : line(G.board, c, 1.7) + line(G.boardClip, c, 1.5) + line(G.boardLines, c, 1.6)
  } else {
    // This branch is the fallback: 'wd' reaches it, but so would a new or misspelt name, which
    // would get this figure without any error. The shape ends in Z, so its fill has a straight
    // bottom edge, while the unselected version strokes G.body instead.
    const bodyShape = 'M4.6 20.6c.7-4.1 3.6-6.6 7.4-6.6s6.7 2.5 7.4 6.6Z'
    body = selected
      ? fill(G.head, C.primary) + fill(bodyShape, C.primary, `stroke="${C.primary}" stroke-width="1.2" stroke-linejoin="round"`)
      : line(G.head, c, 1.7) + line(G.body, c, 1.7)
  }
  // The name and state are built into the path, so tabIcon('sy', true) yields
  // static/image/tab/icon_sy_sel.png and the unselected call yields icon_sy_default.png. Changing
  // a tab name therefore changes two file names.
  return { path: `static/image/tab/icon_${name}_${selected ? 'sel' : 'default'}.png`, width: 24, height: 24, svg: icon(24, body) }
}

/**
 * Each name gives an unselected and then a selected entry, and flatMap keeps them in one flat
 * list: four names make eight entries.
 */
const tabs = ['sy', 'lls', 'dd', 'wd'].flatMap((n) => [tabIcon(n, false), tabIcon(n, true)])

// ---- list glyphs -------------------------------------------------------------------

const g = (path, size, body, defs = '') => ({ path, width: size, height: size, svg: icon(size, body, defs) })

/**
 * The stroke width is a parameter because the search pictures differ slightly in weight (2 or
 * 2.1). It is in drawing units, so the same value looks thicker in a larger picture.
 */
const magnifier = (c, w = 2) => line(G.magnifier, c, w)
const pinDot = (c) => line(G.pin, c, 1.8) + ring(12, 10.2, 2.4, c, 1.7)

/**
 * With the default bg of 'none' whatever lies behind shows through the card. The variants on a
 * lilac disc pass white instead, so that the disc does not tint the card's face.
 */
const idCard = (c, bg = 'none') =>
  `<rect x="3.2" y="5.4" width="17.6" height="13.2" rx="2.2" fill="${bg}" stroke="${c}" stroke-width="1.7"/>` +
  ring(8.6, 10.6, 1.9, c, 1.5) + line('M5.9 15.6c.5-1.5 1.5-2.3 2.7-2.3s2.2.8 2.7 2.3M13.8 10h4M13.8 13.4h2.6', c, 1.5)
/**
 * The outline is closed and symmetrical about x = 12, running from 5 to 19, so the same path
 * serves as a stroked outline and as a filled shape.
 */
const shield = 'M12 3.2 19 5.8v5.6c0 4.5-3 7.7-7 9.2-4-1.5-7-4.7-7-9.2V5.8Z'
/**
 * This is only the arrow. It spans roughly x 9 to 16, so it fits inside the shield, and it has to
 * be added after the shield, which would cover it when filled.
 */
const refund = (c) => line('M9.4 11.2h4.4a2.3 2.3 0 0 1 0 4.6h-3.4M10.9 9.3 9 11.2l1.9 1.9', c, 1.6)
/**
 * The page outline is deliberately open at the lower right: the right edge stops at y = 13.6 and
 * the bottom edge at x = 11.8. That leaves room for the seal, a ring centred on 16.4, 16.6 with
 * radius 2.8, whose top is at 13.8. Move the seal and these two ends together.
 */
const certDoc = (c, bg = 'none') =>
  `<path d="M6.2 3.4h8.2l3.8 3.8v6.4M18.2 7.2h-3.8V3.4M6.2 3.4a1.4 1.4 0 0 0-1.4 1.4v14.4a1.4 1.4 0 0 0 1.4 1.4h5.6" fill="${bg}" stroke="${c}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
  line('M7.8 9.6h5M7.8 12.8h3', c, 1.5) + ring(16.4, 16.6, 2.8, c, 1.6) + line('M18.4 18.6l2 2', c, 1.7)

/**
 * The same three file names occur in two folders with different drawings, so check the folder
 * before editing one. In the disc variants the glyph shrinks to 0.8 of its 24 units, which is
 * 19.2, and the shift of (24 - 19.2) / 2 = 2.4 keeps it centred on 12, 12.
 */
const verifiedGlyphs = [
  g('static/V2image/icon_ysm.png', 32, idCard(C.primary)),
  g('static/V2image/icon_syt.png', 32, line(shield, C.primary, 1.7) + refund(C.primary)),
  g('static/V2image/icon_czz.png', 32, certDoc(C.primary)),
  // the component's variants: a lilac disc behind a deeper glyph
  g('static/image/icon_ysm.png', 32, circle(12, 12, 12, C.lilac) +
    `<g transform="translate(2.4 2.4) scale(0.8)">${idCard(C.deep, W)}</g>`),
  g('static/image/icon_syt.png', 32, circle(12, 12, 12, C.lilac) +
    `<g transform="translate(2.4 2.4) scale(0.8)">${fill(shield, W, `stroke="${C.deep}" stroke-width="1.8" stroke-linejoin="round"`)}${refund(C.deep)}</g>`),
  g('static/image/icon_czz.png', 32, circle(12, 12, 12, C.lilac) +
    `<g transform="translate(2.4 2.4) scale(0.8)">${certDoc(C.deep, W)}</g>`),
]

/**
 * Unlike g, this returns just the SVG text, so the caller supplies path, width and height, and
 * those must agree with the fixed 32. The id ties the fill to its gradient, and strip relies on it
 * being unique among the glyphs it joins.
 */
const starGlyph = (c1, c2, id) =>
  icon(32, fill(G.star, `url(#${id})`, `stroke="${c2}" stroke-width="0.8" stroke-linejoin="round"`),
    lin(id, [[0, c1], [1, c2]]))

/**
 * Also returns bare SVG text at size 32, to be wrapped in an entry by the caller.
 */
const heartOn = (id) => icon(32, fill(G.heart, `url(#${id})`), lin(id, [[0, C.primaryLight], [1, C.deep]]))

/**
 * strip finds its glyphs in this table by exact path, so renaming or removing one that CARD_STRIP
 * names makes the module throw while loading. Gradient ids such as 'p' and 'h' may repeat between
 * entries, since each picture is a document of its own, but two entries with the same id cannot
 * both go into the strip.
 */
const listGlyphs = [
  { path: 'static/image/icon_sc.png', width: 32, height: 32, svg: starGlyph('#FFD25A', C.goldDeep, 's') },
  { path: 'static/V2image/icon_yhpj.png', width: 32, height: 32, svg: starGlyph('#FFC53D', '#F59A00', 's') },
  g('static/V2image/icon-dw.png', 32, pinDot(C.grey)),
  g('static/V2image/icon-dp.png', 32, line(G.shop, C.primary, 1.7)),
  g('static/image/icon_dp.png', 32, fill('M4 9.4 5.4 4.6h13.2L20 9.4a2.7 2.7 0 0 1-5.3.4 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3-.4Z', C.primary) +
    fill('M5.4 12h13.2v7.4a1 1 0 0 1-1 1H6.4a1 1 0 0 1-1-1Z', C.lilacMid) + fill('M10 20.4v-4.6h4v4.6Z', C.primary)),
  { path: 'static/V2image/icon_xh_sel.png', width: 32, height: 32, svg: heartOn('h') },
  { path: 'static/image/icon_xh_sel.png', width: 32, height: 32, svg: icon(32, fill(G.heart, `url(#h)`) +
    line('M8 9.4a2 2 0 0 1 2-1.6', W, 1.3, 'opacity="0.8"'), lin('h', [[0, '#FF8FB0'], [1, '#F0527E']])) },
  g('static/V2image/icon-xh.png', 32, line(G.heart, C.grey, 1.7)),
  g('static/image/icon_xh.png', 32, line(G.heart, C.grey, 1.7)),
  g('static/V2image/icon-pl.png', 32, line(G.bubble, C.grey, 1.7) + circle(8.6, 11, 1.1, C.grey) + circle(12, 11, 1.1, C.grey) + circle(15.4, 11, 1.1, C.grey)),
  g('static/image/icon_sj.png', 32, line(G.clock, C.grey, 1.8)),
  g('static/V2image/icon_js.png', 40, ring(12, 12, 9.6, C.primary, 1.6) + line('M7.8 12h8.4', C.primary, 2)),
  { path: 'static/V2image/icon_zj.png', width: 40, height: 40, svg: icon(40, circle(12, 12, 10.4, 'url(#p)') + line('M7.6 12h8.8M12 7.6v8.8', W, 2.2),
    lin('p', [[0, C.primaryLight], [1, C.deep]])) },
  g('static/V2image/icon-tj.png', 32, fill(G.thumb, C.lilac) + line(G.thumb, C.primary, 1.7)),
  g('static/V2image/icon-tj1.png', 32, line(G.thumb, C.grey, 1.7)),
  g('static/V2image/icon_pdjk.png', 32, fill(G.bolt, C.primary, `stroke="${C.primary}" stroke-width="1.2" stroke-linejoin="round"`)),
  g('static/V2image/icon_pdjk1.png', 32, line(G.bolt, C.grey, 1.6)),
  g('static/V2image/icon_mcxf-xz.png', 32, fill('M5 16.6V12l1.8-4.6A2 2 0 0 1 8.7 6.2h6.6a2 2 0 0 1 1.9 1.2L19 12v4.6a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1Z', C.lilac) +
    line(G.car, C.primary, 1.7) + circle(8.4, 14, 1.1, C.primary) + circle(15.6, 14, 1.1, C.primary)),
  g('static/V2image/icon_mcxf1.png', 32, line(G.car, C.grey, 1.7) + circle(8.4, 14, 1.1, C.grey) + circle(15.6, 14, 1.1, C.grey)),
  g('static/V2image/icon_xz.png', 24, fill('M6.2 9.2h11.6a.9.9 0 0 1 .7 1.5l-5.8 6.1a.9.9 0 0 1-1.4 0L5.5 10.7a.9.9 0 0 1 .7-1.5Z', C.text)),
  g('static/V2image/icon_ss.png', 32, magnifier(C.grey, 2.1)),
  g('static/image/search.png', 32, magnifier(C.grey, 2)),
  g('static/V2image/icon-czss.png', 36, magnifier(C.primary, 2.1)),
  g('static/V2image/icon_jt.png', 24, line('M6.4 9.4 12 15l5.6-5.6', C.text, 2.4)),
  g('static/V2image/icon_sz.png', 40, line(G.gear, C.text, 1.6)),
  g('static/image/icon_zbjs.png', 32, fill(G.pin, C.lilac) + line(G.pin, C.primary, 1.8) + circle(12, 8.4, 1.9, C.primary) +
    line('M8.9 13.4c.6-1.6 1.7-2.4 3.1-2.4s2.5.8 3.1 2.4', C.primary, 1.6)),
  g('static/image/icon_bjdz.png', 32, line('M11.4 4.6H6.2a1.6 1.6 0 0 0-1.6 1.6v11.6A1.6 1.6 0 0 0 6.2 19.4h11.6a1.6 1.6 0 0 0 1.6-1.6v-5.2', C.grey, 1.6) +
    line('M17.2 3.6a1.8 1.8 0 0 1 2.6 2.6L12.4 13.6l-3.4.8.8-3.4Z', C.grey, 1.6)),
  g('static/image/icon_tj1.png', 32, circle(12, 12, 11, 'url(#p)') + line('M7.4 12h9.2M12 7.4v9.2', W, 2),
    lin('p', [[0, C.primaryLight], [1, C.deep]])),
  { path: 'static/image/icon_yrz.png', width: 36, height: 36, svg: icon(36,
    fill('M12 1.6l2.3 1.7 2.8-.3 1.1 2.6 2.6 1.1-.3 2.8 1.7 2.3-1.7 2.3.3 2.8-2.6 1.1-1.1 2.6-2.8-.3L12 22.4l-2.3-1.7-2.8.3-1.1-2.6-2.6-1.1.3-2.8L1.8 12l1.7-2.3-.3-2.8 2.6-1.1 1.1-2.6 2.8.3Z', 'url(#p)') +
    ring(12, 12, 6.6, W, 1, 'opacity="0.6"') + line('M8.6 12.2l2.4 2.4 4.6-4.8', W, 2),
    lin('p', [[0, '#6FD3A6'], [1, '#1FA97A']])) },
]

// the eye on the purple earnings header: white, with a faint edge so it also reads on light ground
const eyeEdge = 'stroke="#7E4AD0" stroke-opacity="0.35" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Each eye's lines are drawn twice, first with the 3.4 wide purple edge and then with the 1.8 wide
 * white line on top, so (3.4 - 1.8) / 2 = 0.8 units of edge remain on each side. A change to the
 * closed eye's path has to be made in both copies. The final map copies each entry and adds a
 * preview colour, the same field the status icons carry.
 */
const eyes = [
  g('static/image/by.png', 32, `<path d="${G.eyeOpen}" ${eyeEdge}/>` + line(G.eyeOpen, W, 1.8) +
    `<circle cx="12" cy="12" r="3" fill="${W}" stroke="#7E4AD0" stroke-opacity="0.25" stroke-width="0.8"/>`),
  g('static/image/zy.png', 32, `<path d="M2.8 10.4s3.4 5 9.2 5 9.2-5 9.2-5M5.8 13.6l-1.8 2.2M9.6 15.1l-.8 2.6M14.4 15.1l.8 2.6M18.2 13.6l1.8 2.2" ${eyeEdge}/>` +
    line('M2.8 10.4s3.4 5 9.2 5 9.2-5 9.2-5M5.8 13.6l-1.8 2.2M9.6 15.1l-.8 2.6M14.4 15.1l.8 2.6M18.2 13.6l1.8 2.2', W, 1.8)),
].map((e) => ({ ...e, preview: C.primary }))

// ---- map markers -------------------------------------------------------------------

const markers = [
  { path: 'static/image/icon-wz.png', width: 40, height: 40, svg: icon(40,
    `<ellipse cx="12" cy="12.6" rx="3.2" ry="1.1" fill="#5E2BB0" opacity="0.22"/>` +
    `<g transform="translate(6.6 0.6) scale(0.45)">${fill(G.pin, 'url(#p)', `stroke="${W}" stroke-width="1.4"`)}${circle(12, 10.2, 2.8, W)}</g>`,
    lin('p', [[0, C.primaryLight], [1, C.deep]])) },
  { path: 'static/image/icon_dz_fill.png', width: 25, height: 25, svg: icon(25,
    fill(G.pin, 'url(#p)') + circle(12, 10.2, 2.6, W), lin('p', [[0, C.primaryLight], [1, C.deep]])) },
]

// ---- badges on a therapist's photo and name row -------------------------------------

const sprout = line('M12 19.6v-6.4', W, 1.8) + fill('M12 13.4c0-3.6 2.5-6 6.6-6 0 3.7-2.7 6-6.6 6Z', W) +
  fill('M12 11.8c0-2.9-2-4.9-5.4-4.9 0 3 2.2 4.9 5.4 4.9Z', W, 'opacity="0.85"')
/**
 * The orange inner flame must come after the white outer one, which would otherwise cover it.
 */
const flame = fill('M12.4 3.4c.5 3.4 5.2 5.2 5.2 10.4a5.6 5.6 0 0 1-11.2 0c0-2.4 1.1-4 2.5-5.1.2 2 1.1 3.1 2.2 3.5-.5-3.2.4-6.1 1.3-8.8Z', W) +
  fill('M12 12.6c.3 1.6 2.4 2.4 2.4 4.6a2.4 2.4 0 0 1-4.8 0c0-1 .5-1.7 1-2.1.1.8.5 1.3 1 1.5-.1-1.4.1-2.8.4-4Z', '#FF7A45')
/**
 * The three balls sit on the crown's points: the points are at 4.4, 8.8, at 12, 6.6 and at 19.6,
 * 8.8, and the balls share their x values a little higher up. If the path changes, the balls have
 * to move with it.
 */
const crownGlyph = fill('M5.4 16.8 4.4 8.8l4.3 3.4L12 6.6l3.3 5.6 4.3-3.4-1 8Z', W) + rect(5.6, 17.8, 12.8, 2, 1, W) +
  circle(4.4, 8, 1.3, W) + circle(19.6, 8, 1.3, W) + circle(12, 5.6, 1.4, W)

/**
 * The glyph must be drawn on the 24 unit grid: scaled by 0.75 it is 18 units wide, and the shift
 * of 3 centres it. The disc's radius of 11.2 plus half its 1.4 stroke reaches 11.9, just inside
 * the 12 available, so a thicker rim or larger disc would be cut off at the edge.
 */
function cornerBadge(path, c1, c2, glyph) {
  return { path, width: 48, height: 48, svg: icon(48,
    circle(12, 12, 11.2, 'url(#b)', `stroke="${W}" stroke-width="1.4"`) +
    `<g transform="translate(3 3) scale(0.75)">${glyph}</g>`,
    lin('b', [[0, c1], [1, c2]])) }
}

/**
 * The viewBox of 18 by 16 maps one unit to two CSS pixels. A glyph drawn on the 24 unit grid
 * becomes 12 units at scale 0.5, and the shift of 3 and 2 leaves equal margins: 3 + 12 + 3 = 18
 * across and 2 + 12 + 2 = 16 down. The faint white band lies over the tag but under the glyph, so
 * it lightens only the ground.
 */
function nameMark(path, c1, c2, glyph) {
  // a small rounded tag beside the therapist's name
  return { path, width: 36, height: 32, svg: svg(36, 32,
    rect(0.5, 0.5, 17, 15, 4.5, 'url(#m)') + rect(1.5, 1.5, 15, 6, 3, W, 'opacity="0.16"') +
    `<g transform="translate(3 2) scale(0.5)">${glyph}</g>`, { defs: lin('m', [[0, c1], [1, c2]], [0, 0, 1, 1]), viewBox: '0 0 18 16' }) }
}

/**
 * In the facet lines, the number pairs after each M are further line points, so one M draws the
 * whole zigzag. Its ends and the widest level at y = 9 repeat coordinates of the outline and must
 * follow it.
 */
const gem = fill('M7 4.4h10l3.6 4.6L12 20 3.4 9Z', W) + fill('M3.4 9h17.2L12 20Z', W, 'opacity="0.7"') +
  line('M7 4.4 9.6 9 12 4.4 14.4 9 17 4.4M9.6 9 12 20l2.4-11', C.primary, 0.9, 'opacity="0.55"')
/**
 * The lamps and window are painted in C.teal, the end colour of the icon_mian tag, so they look
 * like holes cut in the white car. On a tag of another hue they would show as teal patches.
 */
const carGlyph = fill('M4.6 16.4v-4.6l1.8-4.6a2 2 0 0 1 1.9-1.3h7.4a2 2 0 0 1 1.9 1.3l1.8 4.6v4.6a1 1 0 0 1-1 1H5.6a1 1 0 0 1-1-1Z', W) +
  circle(8.2, 14, 1.3, C.teal) + circle(15.8, 14, 1.3, C.teal) + fill('M7.4 11.2l1-2.8h7.2l1 2.8Z', C.teal, 'opacity="0.6"')
/**
 * Moving the car right by 2.4 puts its left side at x = 7 and its right side at 21.8, still inside
 * the 24 units. The speed lines end at x = 4 or before, so they stay clear of it.
 */
const fastCar = `<g transform="translate(2.4 0)">${carGlyph}</g>` + line('M1 9.4h3M0.4 12.6h3.2M1.4 15.8h2.2', W, 1.4)

/**
 * Two entries are called icon_pao.png, in different folders and with different drawings. In the
 * wide serviceElement picture, a star scaled by 0.27 has its centre 12 * 0.27 = 3.24 units in,
 * hence x - 3.2 to centre it on x. The medal's star works alike: 9.2 + 12 * 0.275 = 12.5, the
 * disc's own centre. Its two gradients share one document, so their ids must differ.
 */
const badges = [
  cornerBadge('static/V2image/icon-x.png', '#6FD3A6', '#19A57F', sprout),
  cornerBadge('static/V2image/icon-r.png', '#FF9B6B', '#F0474F', flame),
  cornerBadge('static/V2image/icon-j.png', '#FFD45C', '#F29A00', crownGlyph),
  nameMark('static/image/icon_you.png', C.primaryLight, C.deep, gem),
  nameMark('static/image/icon_pao.png', '#FFB35C', '#FF7438', fill(G.bolt, W) + line('M2.6 9.6h2.6M1.6 13.6h3', W, 1.6)),
  nameMark('static/V2image/icon_mian.png', '#5FD6B5', C.teal, carGlyph),
  nameMark('static/V2image/icon_pao.png', '#5FD6B5', '#159C85', fastCar),
  { path: 'static/image/serviceElement.gif', width: 92, height: 36, svg: svg(92, 36,
    rect(0.5, 0.5, 45, 17, 8.5, 'url(#s)') + rect(0.5, 0.5, 45, 17, 8.5, 'none', `stroke="${C.primaryLight}" stroke-width="1"`) +
    // a medal and three small stars
    fill('M9.2 11l-1.6 5.2 2.4-1 1.4 1.6.8-4.8ZM15.8 11l1.6 5.2-2.4-1-1.4 1.6-.8-4.8Z', C.deep) +
    circle(12.5, 8, 5.2, 'url(#g)', `stroke="${W}" stroke-width="1"`) +
    `<g transform="translate(9.2 4.7) scale(0.275)">${fill(G.star, W)}</g>` +
    [22.5, 29.5, 36.5].map((x) => `<g transform="translate(${x - 3.2} 5.6) scale(0.27)">${fill(G.star, C.primary)}</g>`).join('') +
    sparkle(42.6, 4.6, 1.6, C.primaryLight),
    { defs: lin('s', [[0, '#F6EEFF'], [1, '#E8D9FC']], [0, 0, 1, 0]) + lin('g', [[0, '#FFD45C'], [1, '#F29A00']]), viewBox: '0 0 46 18' }) },
]

// The crown frame: lies centred over a therapist's square photo (the photo fills about
// 79 % of it), so its middle stays clear.
const crownFrame = {
  path: 'static/image/crown.gif', width: 95, height: 95,
  svg: svg(95, 95,
    `<rect x="8.5" y="10.5" width="78" height="78" rx="10" fill="none" stroke="url(#f)" stroke-width="4"/>` +
    `<rect x="8.5" y="10.5" width="78" height="78" rx="10" fill="none" stroke="${W}" stroke-width="0.8" opacity="0.7"/>` +
    // crown on the top edge
    `<g filter="url(#sh)">` +
    fill('M33 20.5 30.5 5.6l9 7.2L47.5 1.8l8 11 9-7.2L62 20.5Z', 'url(#c)', `stroke="#E08600" stroke-width="1" stroke-linejoin="round"`) +
    rect(32, 19.4, 31, 5.2, 2.6, 'url(#c)', `stroke="#E08600" stroke-width="1"`) +
    circle(30.5, 5, 2.2, '#FFE9A8', `stroke="#E08600" stroke-width="0.8"`) + circle(64.5, 5, 2.2, '#FFE9A8', `stroke="#E08600" stroke-width="0.8"`) +
    circle(47.5, 1.9, 2.2, '#FFE9A8', `stroke="#E08600" stroke-width="0.8"`) +
    circle(47.5, 14.6, 2.4, C.primary, `stroke="${W}" stroke-width="0.8"`) + circle(39.4, 16.4, 1.6, '#FF6B81') + circle(55.6, 16.4, 1.6, '#4FC3F7') +
    '</g>' +
    // ribbon with a star at the bottom
    `<g filter="url(#sh)">` +
    fill('M30 82.5h35l-3.2 4.4 3.2 4.4H30l3.2-4.4Z', 'url(#r)') +
    circle(47.5, 86.9, 6.2, 'url(#c)', `stroke="${W}" stroke-width="1.2"`) +
    `<g transform="translate(43.1 82.4) scale(0.37)">${fill(G.star, W)}</g>` + '</g>' +
    // gems at the corners
    [[8.5, 10.5], [86.5, 10.5], [8.5, 88.5], [86.5, 88.5]].map(([x, y]) =>
      `<path d="M${x} ${y - 4.2}l3.4 4.2-3.4 4.2-3.4-4.2Z" fill="url(#c)" stroke="${W}" stroke-width="0.8"/>`).join('') +
    sparkle(20, 5, 2.6, '#FFD45C') + sparkle(77, 4, 2.2, '#FFD45C') + sparkle(90, 50, 2, '#FFE08A'),
    { defs: lin('f', [[0, '#FFE28A'], [0.5, '#F7B924'], [1, '#E88A00']], [0, 0, 1, 1]) +
      lin('c', [[0, '#FFE48F'], [1, '#F4A300']]) + lin('r', [[0, C.primaryLight], [1, C.deep]], [0, 0, 1, 0]) +
      shadow('sh', 1, 1.2, '#8A4B00', 0.3) }),
}

// ---- picture buttons -----------------------------------------------------------------

function pillButton(path, w, h, glyph) {
  // Half the height gives fully round ends. The sizes below are fractions of h as well, so one
  // layout serves every button height, while w only sets the middle and the length of the pill.
  const r = h / 2
  const gs = h * 0.62 // glyph size
  // This is both the arrow's width and half its height: at h = 40 it is 8, giving an arrow 8 wide
  // and 16 tall.
  const chevron = h * 0.2
  const cx = w / 2
  // Glyph and arrow are placed as a group around the middle. For 120 by 40, cx is 60 and the glyph
  // 24.8 wide, so it runs from 40.4 to 65.2, and the arrow from 74.8 to 82.8. The gap between them
  // is always 0.9 + 0.3 = 1.2 arrow widths, here 9.6. The group takes about 1.06 times h, so w
  // must be clearly larger than that.
  const gx = cx - gs / 2 - chevron * 0.9
  const chx = cx + gs / 2 + chevron * 0.3
  const cy = h / 2
  // The highlight is inset by 0.15 h on both sides and its radius is half its height: at 120 by 40
  // it is 108 by 16.8, starting at x = 6. The glyph is scaled from 24 units to gs. In the arrow's
  // path the minus sign also separates the numbers, as in l8 8-8 8, which works because the size
  // is positive.
  return { path, width: w, height: h, svg: svg(w, h,
    rect(0, 0, w, h, r, 'url(#bt)') + rect(h * 0.15, 1, w - h * 0.3, h * 0.42, h * 0.21, W, 'opacity="0.14"') +
    `<g transform="translate(${gx} ${cy - gs / 2}) scale(${gs / 24})">${glyph}</g>` +
    `<path d="M${chx} ${cy - chevron}l${chevron} ${chevron}-${chevron} ${chevron}" fill="none" stroke="${W}" stroke-width="${h * 0.065}" stroke-linecap="round" stroke-linejoin="round"/>`,
    { defs: lin('bt', [[0, C.primaryLight], [0.55, C.primary], [1, C.deep]], [0, 0, 1, 0]) }) }
}

/**
 * Heavier by default than ws further down (2 against 1.8).
 */
const wGlyph = (d, w = 2) => line(d, W, w)
/**
 * Glyphs passed to pillButton must use the 24 unit grid, because it divides by 24 to scale them.
 * The last entry is laid out by hand as it has no arrow: 24 * 0.84 is about 20.2, so starting at
 * 16 and 4 centres the magnifier in 52 by 28.
 */
const buttons = [
  pillButton('static/V2image/icon-ljyy.png', 72, 24, wGlyph(G.calendar) + line('M8.8 14.4l2.2 2.2 4.2-4.2', W, 2)),
  pillButton('static/V2image/icon-tjdd.png', 120, 40, wGlyph(G.board) + wGlyph(G.boardClip, 1.6) + line('M8.8 13.4l2.4 2.4 4.2-4.4', W, 2)),
  pillButton('static/V2image/icon-ljzf.png', 120, 40, wGlyph(G.wallet) + circle(17.6, 13.6, 0.6, W)),
  pillButton('static/V2image/icon-ljxd.png', 72, 26, wGlyph(G.cart) + circle(9.6, 19, 1.5, W) + circle(17, 19, 1.5, W)),
  pillButton('static/V2image/icon-cxzx.png', 156, 42, ring(12, 12, 9, W, 1.8) + line(G.check, W, 2.2)),
  // the search field's own search button
  { path: 'static/V2image/icon-ss.png', width: 52, height: 28, svg: svg(52, 28,
    rect(0, 0, 52, 28, 14, 'url(#bt)') + rect(5, 1, 42, 11, 5.5, W, 'opacity="0.14"') +
    `<g transform="translate(16 4) scale(0.84)">${line(G.magnifier, W, 2.4)}</g>`,
    { defs: lin('bt', [[0, C.primaryLight], [0.55, C.primary], [1, C.deep]], [0, 0, 1, 0]) }) },
]

// ---- the my tab's menu ("其他功能") ---------------------------------------------------

function menuIcon(name, glyph) {
  // a lilac blob behind a two-tone glyph
  return { path: `static/V2image/${name}.png`, width: 28, height: 28, svg: icon(28,
    fill('M13.6 2.2c5.6-.4 9.2 3.4 9.4 8.6.2 5.8-3.2 11-9.4 11.2C7.6 22.2 2 19 2 12.6 2 6.8 7.6 2.6 13.6 2.2Z', C.lilac, 'opacity="0.9"') + glyph) }
}
/**
 * The menu glyphs use D mainly for outlines and P for accents, which gives them their two tones.
 */
const P = C.primary
const D = C.deep
/**
 * Where a glyph has a pale body, the same path is filled at 0.45 opacity first and outlined after,
 * so both copies must change together. In icon_tgsy the bars all end at y = 18 (12.4 + 5.6, 9 + 9,
 * 5.6 + 12.4), so a new height needs a new y. In icon_jszm the shoulder line stops at x = 13.9 to
 * leave room for the plus, which starts at 14.8.
 */
const menu = [
  menuIcon('icon_dzgl', fill(G.pin, C.primaryLight, 'opacity="0.45"') + line(G.pin, D, 1.7) + ring(12, 10.2, 2.4, D, 1.7)),
  menuIcon('icon_tslb', fill(G.board, C.primaryLight, 'opacity="0.45"') + line(G.board, D, 1.7) + line(G.boardClip, D, 1.5) +
    line('M12 10v4', D, 1.9) + circle(12, 16.8, 1.05, D)),
  menuIcon('icon_lxkf', line('M5 13.6v-1.8a7 7 0 0 1 14 0v1.8', D, 1.7) + rect(3.8, 12.4, 3.8, 6, 1.6, P) + rect(16.4, 12.4, 3.8, 6, 1.6, P) +
    line('M18.4 18.4c0 1.6-1.6 2.6-4 2.6h-1.6', D, 1.6) + circle(12.4, 21, 1.3, D)),
  menuIcon('icon_jszm', fill(G.head, C.primaryLight, 'opacity="0.45"') + line('M10.4 4.4a4 4 0 1 1 0 8 4 4 0 0 1 0-8Z', D, 1.7) +
    line('M3.4 20.4c.6-3.9 3.3-6.3 7-6.3 1.3 0 2.5.3 3.5.9', D, 1.7) + line('M18 13.6v6.4M14.8 16.8h6.4', P, 2)),
  menuIcon('icon_tgysq', fill('M4 9.6h3.4l8.4-4.8v14.4l-8.4-4.8H4a1 1 0 0 1-1-1v-2.8a1 1 0 0 1 1-1Z', C.primaryLight, 'opacity="0.45"') +
    line('M4 9.6h3.4l8.4-4.8v14.4l-8.4-4.8H4a1 1 0 0 1-1-1v-2.8a1 1 0 0 1 1-1ZM7.4 14.4l1.4 5', D, 1.7) +
    line('M18.8 9.4a4 4 0 0 1 0 5.2M20.8 7.2a7 7 0 0 1 0 9.6', P, 1.7)),
  menuIcon('icon_tgsy', line('M4 19.6h16', D, 1.7) + rect(5.4, 12.4, 3, 5.6, 1, P) + rect(10.6, 9, 3, 9, 1, P) + rect(15.8, 5.6, 3, 12.4, 1, P) +
    line('M5 9.8l5-4.2 3 2.2 5.6-4.4', D, 1.6) + line('M16.2 3.4h2.6V6', D, 1.6)),
  menuIcon('icon_csmsy', `<rect x="3.6" y="3.6" width="7" height="7" rx="1.6" fill="none" stroke="${D}" stroke-width="1.7"/>` +
    `<rect x="13.4" y="3.6" width="7" height="7" rx="1.6" fill="none" stroke="${D}" stroke-width="1.7"/>` +
    `<rect x="3.6" y="13.4" width="7" height="7" rx="1.6" fill="none" stroke="${D}" stroke-width="1.7"/>` +
    rect(6, 6, 2.2, 2.2, 0.5, D) + rect(15.8, 6, 2.2, 2.2, 0.5, D) + rect(6, 15.8, 2.2, 2.2, 0.5, D) +
    circle(17, 17, 4.2, P) + line('M15.4 15.4l1.6 1.8 1.6-1.8M17 17.2v2.4M15.6 18.2h2.8', W, 1.1)),
  menuIcon('icon_sys', line('M3.6 8.4V5.6a2 2 0 0 1 2-2h2.8M15.6 3.6h2.8a2 2 0 0 1 2 2v2.8M20.4 15.6v2.8a2 2 0 0 1-2 2h-2.8M8.4 20.4H5.6a2 2 0 0 1-2-2v-2.8', D, 1.8) +
    line('M3.2 12h17.6', P, 2)),
]

// ---- order status icons on the order detail's purple header ---------------------------

const statusIcon = (name, body) => ({ path: `static/V2image/${name}.png`, width: 32, height: 32, svg: icon(32, body), preview: C.primary })
/**
 * Shorthand for a white stroke; it too must precede the table, which calls it during loading.
 */
const ws = (d, w = 1.8) => line(d, W, w)
/**
 * These are white on a clear ground and would vanish on a white page, which is why statusIcon adds
 * the purple preview colour. In icon-ycs the white disc comes after the clock to cover its lower
 * right corner, and its exclamation mark is in C.primary so that it stands out from the disc.
 */
const statusIcons = [
  statusIcon('icon-ycs', ws(G.clock) + circle(18.6, 17.6, 4, W) + line('M18.6 15.6v2.2', C.primary, 1.6) + circle(18.6, 19.6, 0.8, C.primary)),
  statusIcon('icon-yqx', ring(12, 12, 8.4, W, 1.8) + ws('M9 9l6 6M15 9l-6 6', 2)),
  statusIcon('icon-yjd', ws(G.board) + ws(G.boardClip, 1.6) + ws('M8.8 13.4l2.4 2.4 4.2-4.4', 2)),
  statusIcon('icon-ycf', ws(G.car) + circle(8.4, 14, 1.1, W) + circle(15.6, 14, 1.1, W) + ws('M1.4 8.6h2.4M.8 11.4h2.4', 1.5)),
  statusIcon('icon-ydd', ws(G.pin) + ws('M9.4 10.2l1.8 1.8 3.4-3.6', 1.9)),
  statusIcon('icon-yfw', line(G.lotusLeft, W, 1.6) + line(G.lotusRight, W, 1.6) + line(G.lotusMid, W, 1.6) + ws(G.lotusBase, 1.7)),
  statusIcon('icon-ywc', ring(12, 12, 8.4, W, 1.8) + ws(G.check, 2.1)),
]

// ---- sign-in with WeChat: a green speech bubble of our own ---------------------------

const wechat = { path: 'static/image/icon_wechat.png', width: 24, height: 24, svg: icon(24,
  fill('M12 3.4c5 0 9 3.4 9 7.6s-4 7.6-9 7.6c-1 0-2-.1-2.9-.4L5.4 20.2l.9-3.4C4.2 15.4 3 13.3 3 11c0-4.2 4-7.6 9-7.6Z', 'url(#w)') +
  circle(8.2, 11, 1.3, W) + circle(12, 11, 1.3, W) + circle(15.8, 11, 1.3, W),
  lin('w', [[0, '#4CD57A'], [1, '#1FAE50']])) }

/** The order of the glyphs in the therapist cards' strip (the cards' style sheet steps through it in this order). */
const CARD_STRIP = ['static/image/icon_sc.png', 'static/V2image/icon-dw.png', 'static/V2image/icon-dp.png',
  'static/image/icon_dp.png', 'static/V2image/icon-pl.png']

/**
 * The glyphs every therapist card draws, side by side in one picture: a list of cards costs one request for them
 * instead of one per glyph.
 */
function strip(path, paths) {
  // The result follows the order of paths, not of listGlyphs, and the style sheet's steps depend
  // on that. Only listGlyphs is searched, so a path from another table, such as badges, also ends
  // in the error.
  const parts = paths.map((p) => {
    const glyph = listGlyphs.find((e) => e.path === p)
    if (!glyph) throw new Error(`no glyph ${p} for ${path}`)
    return glyph
  })
  // The first glyph sets the step and the height for the whole row, so all of them need the same
  // size; a larger one would run into its neighbour. An empty list fails here, as there is no
  // parts[0].
  const size = parts[0].width
  // gradient ids are the whole picture's: two glyphs must not bring the same one
  const ids = parts.flatMap((g) => [...g.svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]))
  // Without this stop, a repeated id would make the later glyph's url(#...) resolve to the first
  // gradient and quietly take the wrong colours. For example, two glyphs that both bring 'p' give
  // two ids but a set of one, and loading fails with the strip's path in the message.
  if (new Set(ids).size !== ids.length) throw new Error(`${path}: glyphs share a gradient id`)
  // each glyph keeps its own document, placed at its step of the row
  const body = parts.map((g, i) => g.svg.replace('<svg ', `<svg x="${i * size}" y="0" `)).join('')
  // Five glyphs of 32 make a picture 160 by 32, with the glyphs starting at 0, 32, 64, 96 and 128.
  // Adding or reordering one shifts those offsets, so the cards' style sheet has to change with
  // it.
  return { path, width: size * parts.length, height: size, svg: svg(size * parts.length, size, body) }
}

/**
 * A picture reaches importers only through this list, so a new table has to be spread in here. The
 * strip is assembled at this point, after listGlyphs is complete, and its five glyphs also remain
 * in the list as separate pictures.
 */
export const icons = [
  ...tabs, ...verifiedGlyphs, ...listGlyphs, ...eyes, ...markers, ...badges, crownFrame, ...buttons, ...menu,
  ...statusIcons, wechat, strip('static/V2image/card-icons.png', CARD_STRIP),
]
