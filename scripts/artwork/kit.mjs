// Drawing kit shared by the app's picture sources: palette, SVG wrappers and
// the small glyphs that several pictures reuse.

export const C = {
  primary: '#A96AF3',
  primaryLight: '#C28BFF',
  deep: '#8447E0',
  dark: '#5E2BB0',
  lilac: '#E9DDFB',
  lilacSoft: '#F4EEFD',
  lilacMid: '#D6C1F8',
  text: '#333333',
  grey: '#999999',
  light: '#CCCCCC',
  white: '#FFFFFF',
  gold: '#FFB02E',
  goldDeep: '#F08C00',
  orange: '#FF8A3D',
  coral: '#FF6B6B',
  teal: '#1FB89A',
  green: '#2DBE60',
}

/** Wraps a body into a standalone SVG document of the given size (viewBox defaults to the size). */
export function svg(width, height, body, { defs = '', viewBox } = {}) {
  // Only a null or undefined viewBox falls back to the size, giving one user unit per CSS pixel. A
  // caller's viewBox changes the drawing grid while width and height still set the shown size.
  const vb = viewBox ?? `0 0 ${width} ${height}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

/** An icon drawn on a 24-unit grid, shown at `size` CSS pixels. */
export function icon(size, body, defs = '', height = size) {
  // The grid stays 24 units wide, and its height follows the aspect ratio so that both axes share
  // one scale: size 48 with height 24 gives a viewBox of 24 by 12. With the default height the
  // grid is square.
  const vbH = (24 * height) / size
  return svg(size, height, body, { defs, viewBox: `0 0 24 ${vbH}` })
}

/** Linear gradient definition; `dir` is x1 y1 x2 y2 in object units. */
export function lin(id, stops, dir = [0, 0, 0, 1]) {
  // Each stop is [offset, colour, alpha], with alpha 1 when left out. The direction is a fraction
  // of the painted shape's bounding box, so a perfectly horizontal or vertical line, whose box has
  // no area, can't be stroked with this gradient.
  const [x1, y1, x2, y2] = dir
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
}

/**
 * Centre and radius are fractions of the bounding box too, so on a shape that isn't square the
 * gradient stretches into an ellipse.
 */
export function rad(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
}

/** A soft drop shadow filter. */
export function shadow(id, dy = 4, blur = 6, color = '#5E2BB0', opacity = 0.18) {
  // The filter region reaches 30% past the shape at the top and sides and 40% below (-30 + 170 =
  // 140), because the shadow is moved down by dy. Blur that spreads beyond this region is cut off,
  // so large dy or blur values on a small shape need a wider one.
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
}

/** Stroked path(s) with round ends. */
export function line(d, color, width = 1.8, extra = '') {
  // An open path would be filled black by default, hence the explicit none. The text in extra is
  // pasted in as raw attributes after the fixed ones; it should not repeat one of those, as an
  // HTML parser keeps the first of two equal attributes.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
}

/**
 * The colour may also be a paint reference such as url(#id), provided the gradient with that id is
 * in the same document's defs.
 */
export function fill(d, color, extra = '') {
  return `<path d="${d}" fill="${color}" ${extra}/>`
}

export function circle(cx, cy, r, color, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" ${extra}/>`
}

/**
 * The stroke is centred on r, so the ring covers r - width/2 to r + width/2: radius 22 with width
 * 6 spans 19 to 25.
 */
export function ring(cx, cy, r, color, width = 1.8, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}" ${extra}/>`
}

export function rect(x, y, w, h, r, color, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${color}" ${extra}/>`
}

/** Brand word mark text. */
export function brand(x, y, size, color, anchor = 'start', weight = 700) {
  // Here y is the text baseline, not its top, and anchor decides whether x is the start, middle or
  // end of the word. Letter spacing grows with the type, 1.16 units at size 58.
  return `<text x="${x}" y="${y}" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="${weight}" letter-spacing="${size * 0.02}" fill="${color}" text-anchor="${anchor}">Morvane</text>`
}

/** Four-pointed sparkle centred at (x, y). */
export function sparkle(x, y, r, color, opacity = 1) {
  // The curves' control points lie only 0.28 r from the centre on each axis, which pulls the sides
  // inwards and leaves four thin points. Arguments must be numbers, since adding to a string would
  // join text.
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${color}" opacity="${opacity}"/>`
}

/** Seeded pseudo-random numbers, so the artwork is the same on every run. */
export function seeded(seed) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so the multiplication is exact before
    // >>> 0 keeps the low 32 bits. Dividing by 2^32 gives a value from 0 up to but not including
    // 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

/** Scattered confetti dots and sparkles inside a box. */
export function confetti(seed, x, y, w, h, count, colors, maxR = 6) {
  // Each piece takes six numbers from the generator, whichever shape it becomes. Adding, removing
  // or reordering a draw changes that piece and the ones after it.
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    // toFixed returns strings, which is fine for plain interpolation; the sparkle and rectangle
    // branches turn them back into numbers with a unary plus before calculating.
    const cx = (x + rnd() * w).toFixed(1)
    const cy = (y + rnd() * h).toFixed(1)
    const c = colors[Math.floor(rnd() * colors.length)]
    // Radii run from 35% of maxR up to maxR, so 2.1 to 6 for the default.
    const r = (maxR * (0.35 + rnd() * 0.65)).toFixed(1)
    const kind = rnd()
    if (kind < 0.45) out += circle(cx, cy, r, c, `opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"`)
    else if (kind < 0.75) out += sparkle(+cx, +cy, +r * 1.6, c, +(0.6 + rnd() * 0.4).toFixed(2))
    else {
      // The strip turns about its own top-left corner, which is the random point, not about its
      // middle.
      const a = Math.floor(rnd() * 180)
      out += `<rect x="${cx}" y="${cy}" width="${(+r * 2.2).toFixed(1)}" height="${(+r * 0.9).toFixed(1)}" rx="${(+r * 0.3).toFixed(1)}" fill="${c}" transform="rotate(${a} ${cx} ${cy})" opacity="0.85"/>`
    }
  }
  return out
}

/**
 * A decorative code pattern (finder squares and a seeded module grid) of `n` modules
 * in a square of side `size` at (x, y). It encodes nothing: it stands for "a code here".
 */
export function codePattern(x, y, size, n, color, seed = 7, centre = '') {
  const m = size / n
  const rnd = seeded(seed)
  // Each reserved corner is 8 modules wide: 7 for the finder square and 1 left blank beside it.
  // The bottom right corner has none.
  const inFinder = (i, j) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  const mid = n / 2
  let cells = ''
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      if (inFinder(i, j)) continue
      // A non-empty centre leaves a hole in the middle. With n = 25 the limit is 3.5 modules
      // around 12.5, so columns and rows 9 to 15 stay clear.
      if (centre && Math.abs(i + 0.5 - mid) < n * 0.14 && Math.abs(j + 0.5 - mid) < n * 0.14) continue
      // Skipped modules draw no random number, so changing n or the hole rearranges the pattern
      // even with the same seed.
      if (rnd() < 0.48) cells += `M${(x + i * m).toFixed(2)} ${(y + j * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h-${m.toFixed(2)}z`
    }
  }
  // Three nested squares of 7, 5 and 3 modules. The middle one is painted white, not cut out, so
  // the finder matches its surroundings only on white.
  const finder = (fx, fy) =>
    rect(fx, fy, m * 7, m * 7, m * 1.4, color) +
    rect(fx + m, fy + m, m * 5, m * 5, m * 0.9, '#FFFFFF') +
    rect(fx + m * 2, fy + m * 2, m * 3, m * 3, m * 0.7, color)
  return `<path d="${cells}" fill="${color}"/>` + finder(x, y) + finder(x + (n - 7) * m, y) + finder(x, y + (n - 7) * m) + centre
}

/** A toothed wheel outline (closed path) for a settings glyph. */
export function gearPath(cx, cy, rOut, rIn, teeth) {
  const pts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    // Subtracting a quarter turn puts the first tooth at the top, as angle 0 points right.
    const a = i * step - Math.PI / 2
    const half = step * 0.2
    // Points are [angle, radius], four per tooth. With 8 teeth a step is 45 degrees: the tip is 18
    // degrees wide, and neighbouring teeth leave a valley of 6.3 degrees between their feet.
    pts.push([a - step / 2 + half * 0.35, rIn], [a - half, rOut], [a + half, rOut], [a + step / 2 - half * 0.35, rIn])
  }
  return pts.map(([a, r], i) => `${i ? 'L' : 'M'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`).join('') + 'Z'
}

// ---- glyphs on the 24-unit grid -------------------------------------------------

export const G = {
  home: 'M3.8 10.6 12 3.9l8.2 6.7V19a1.6 1.6 0 0 1-1.6 1.6H14.8v-5.3H9.2v5.3H5.4A1.6 1.6 0 0 1 3.8 19Z',
  lotusMid: 'M12 4.2c2.4 2.5 2.6 6.8 0 10.4-2.6-3.6-2.4-7.9 0-10.4Z',
  lotusLeft: 'M3.6 9.2c3.3 0 6.3 2.4 8.4 5.4-3.5 1.1-7.6-.6-8.4-5.4Z',
  lotusRight: 'M20.4 9.2c-3.3 0-6.3 2.4-8.4 5.4 3.5 1.1 7.6-.6 8.4-5.4Z',
  lotusBase: 'M4.5 18.6c2.5 1.5 5 2.1 7.5 2.1s5-.6 7.5-2.1',
  board: 'M6.6 5h10.8A1.6 1.6 0 0 1 19 6.6v12.8a1.6 1.6 0 0 1-1.6 1.6H6.6A1.6 1.6 0 0 1 5 19.4V6.6A1.6 1.6 0 0 1 6.6 5Z',
  boardClip: 'M9.2 3.4h5.6a1 1 0 0 1 1 1v1.6a1 1 0 0 1-1 1H9.2a1 1 0 0 1-1-1V4.4a1 1 0 0 1 1-1Z',
  boardLines: 'M8.6 11.2h6.8M8.6 14.8h4.6',
  head: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8Z',
  body: 'M4.6 20.6c.7-4.1 3.6-6.6 7.4-6.6s6.7 2.5 7.4 6.6',
  heart: 'M12 20.2s-7.8-4.6-7.8-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.8 2.5c0 5.5-7.8 10.1-7.8 10.1Z',
  star: 'M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.5l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z',
  pin: 'M12 21.2s-6.6-6.1-6.6-11.1a6.6 6.6 0 0 1 13.2 0c0 5-6.6 11.1-6.6 11.1Z',
  shop: 'M4 9.4 5.4 4.6h13.2L20 9.4a2.7 2.7 0 0 1-5.3.4 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3-.4ZM5.4 12v7.4a1 1 0 0 0 1 1h11.2a1 1 0 0 0 1-1V12M10 20.4v-4.6h4v4.6',
  bubble: 'M5.6 4.8h12.8a2 2 0 0 1 2 2v8.4a2 2 0 0 1-2 2h-6.6l-4.2 3.4v-3.4h-2a2 2 0 0 1-2-2V6.8a2 2 0 0 1 2-2Z',
  magnifier: 'M10.8 4.6a6.2 6.2 0 1 1 0 12.4 6.2 6.2 0 0 1 0-12.4ZM15.4 15.4l4.4 4.4',
  clock: 'M12 3.8a8.2 8.2 0 1 1 0 16.4 8.2 8.2 0 0 1 0-16.4ZM12 7.6V12l3 2',
  check: 'M6.4 12.4l3.6 3.6 7.6-7.8',
  bolt: 'M13.4 2.8 5.8 13.2h5.4l-1.2 8 7.8-10.6h-5.4Z',
  thumb: 'M7.6 10.4v9.4H4.8a1 1 0 0 1-1-1v-7.4a1 1 0 0 1 1-1ZM7.6 10.4l3.6-6.6a2.2 2.2 0 0 1 2.6 2.5l-.6 3.6h5.2a2 2 0 0 1 2 2.4l-1.4 6.1a2 2 0 0 1-2 1.4H7.6',
  car: 'M5 16.6V12l1.8-4.6A2 2 0 0 1 8.7 6.2h6.6a2 2 0 0 1 1.9 1.2L19 12v4.6a1 1 0 0 1-1 1h-1.2a1 1 0 0 1-1-1v-.9H8.2v.9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1ZM5.4 12h13.2',
  gear: gearPath(12, 12, 9, 6.9, 8) + 'M12 8.9a3.1 3.1 0 1 1 0 6.2 3.1 3.1 0 0 1 0-6.2Z',
  pencil: 'M15.2 4.8l4 4-9.8 9.8-4.8.8.8-4.8ZM13.2 6.8l4 4',
  crown: 'M4 17.6 3 7.8l5 4.2 4-6.6 4 6.6 5-4.2-1 9.8ZM4.4 20h15.2',
  eyeOpen: 'M2.6 12s3.5-6.2 9.4-6.2 9.4 6.2 9.4 6.2-3.5 6.2-9.4 6.2S2.6 12 2.6 12Z',
  wallet: 'M4.6 7.2h14.2a1.6 1.6 0 0 1 1.6 1.6v9.6a1.6 1.6 0 0 1-1.6 1.6H5.2a1.6 1.6 0 0 1-1.6-1.6V6.8a2 2 0 0 1 2-2h10.8v2.4M15.6 13.6h4.8',
  calendar: 'M5.6 5.6h12.8a1.6 1.6 0 0 1 1.6 1.6v11.2a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 18.4V7.2a1.6 1.6 0 0 1 1.6-1.6ZM4 10h16M8.4 3.6v3.6M15.6 3.6v3.6',
  cart: 'M3.6 4.8h2.4l2 10.4h10.2l1.8-7.4H7',
}
