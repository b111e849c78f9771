/*
 * Turns a WOFF2 font and a list of code points into a smaller WOFF font, with nothing but Node's
 * zlib. Reading comes first: the directory is parsed, the single brotli stream is cut into tables,
 * and the transformed outlines are rebuilt as ordinary glyph records that also list their
 * component glyphs. Subsetting then maps code points to old glyph numbers through the cmap, gives
 * the kept glyphs new consecutive numbers, and rebuilds each table that depends on that numbering.
 * Checksums and compression come last, because they cover the finished bytes. The functions share
 * no module state apart from the constant tag list, and input they cannot handle ends in a thrown
 * error.
 */
import { brotliDecompressSync, deflateSync } from 'node:zlib'

/**
 * Cuts the control kit's icon font down to the glyphs the app draws: reads its WOFF2 file (undoing the glyf/loca
 * transform), keeps the glyphs of the given code points (and the glyphs they are built from) and writes a WOFF file.
 */

type Tables = Map<string, Buffer>

/**
 * A directory entry names its table by position in this list, so the order is part of the file
 * format: index 10 is glyf and 11 is loca. Index 63 is not in the list; it says that the four tag
 * bytes follow in the file.
 */
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep',
  'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS',
  'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln',
  'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf',
  'Silf', 'Glat', 'Gloc', 'Feat', 'Sill']

/**
 * A big-endian cursor over a buffer: each read moves pos forward, so the order of calls must match
 * the byte layout. bytes() returns a view of the same memory, not a copy.
 */
class Reader {
  pos = 0
  constructor(readonly buf: Buffer) {}
  u8(): number { return this.buf[this.pos++] as number }
  u16(): number { const v = this.buf.readUInt16BE(this.pos); this.pos += 2; return v }
  i16(): number { const v = this.buf.readInt16BE(this.pos); this.pos += 2; return v }
  u32(): number { const v = this.buf.readUInt32BE(this.pos); this.pos += 4; return v }
  bytes(n: number): Buffer { const v = this.buf.subarray(this.pos, this.pos + n); this.pos += n; return v }
  /**
   * Seven bits per byte, highest group first; a set top bit means another byte follows. The bytes
   * 0x81 0x00 give 1 * 128 + 0 = 128. Multiplying instead of shifting keeps five-byte values out
   * of signed 32-bit arithmetic.
   */
  base128(): number {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const c = this.u8()
      v = v * 128 + (c & 0x7f)
      if (!(c & 0x80)) return v
    }
    throw new Error('bad UIntBase128')
  }
  /**
   * Values up to 252 take one byte. 255 and 254 add one more byte to 253 or 506, and 253 announces
   * a full 16-bit value, so 255 followed by 10 gives 263.
   */
  u255(): number {
    const c = this.u8()
    if (c === 253) return this.u16()
    if (c === 255) return this.u8() + 253
    if (c === 254) return this.u8() + 506
    return c
  }
}

interface Glyph {
  /** the TrueType glyf record, or an empty buffer for a glyph without outline */
  data: Buffer
  /** glyphs a composite glyph is made of */
  parts: number[]
}

/**
 * A set lowest bit means positive. Callers pass f for x and, where both axes move, f >> 1 for y,
 * so the two lowest flag bits carry the two signs.
 */
const withSign = (flag: number, base: number): number => (flag & 1 ? base : -base)

/** Undoes the WOFF2 glyf transform: one TrueType glyf record per glyph. */
function untransformGlyf(buf: Buffer): Glyph[] {
  const r = new Reader(buf)
  r.u16() // reserved
  const options = r.u16()
  const numGlyphs = r.u16()
  r.u16() // index format
  // The byte lengths of seven streams that lie back to back after this header. Each stream gets
  // its own Reader, and the glyph loop advances them in step, so one wrong read shifts every later
  // glyph.
  const sizes = Array.from({ length: 7 }, () => r.u32())
  const streams: Reader[] = []
  let at = r.pos
  for (const size of sizes) {
    streams.push(new Reader(buf.subarray(at, at + size)))
    at += size
  }
  if (options & 1) throw new Error('overlap bitmap not supported')
  const [contours, points, flags, glyphs, composites, bboxes, instructions] = streams as [Reader, Reader, Reader, Reader, Reader, Reader, Reader]
  // One bit per glyph, rounded up to whole 32-bit words: 33 glyphs take 8 bytes. The boxes
  // themselves follow the bitmap in the same stream, so the bitmap has to be taken off first.
  const bitmapSize = 4 * Math.floor((numGlyphs + 31) / 32)
  const bitmap = bboxes.bytes(bitmapSize)
  // The highest bit of a byte belongs to the lowest glyph number.
  const hasBox = (i: number): boolean => !!((bitmap[i >> 3] as number) & (0x80 >> (i & 7)))
  const out: Glyph[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const n = contours.i16()
    // A glyph without contours still gets an entry, because the index in the result is the glyph
    // number.
    if (n === 0) {
      out.push({ data: Buffer.alloc(0), parts: [] })
      continue
    }
    if (n > 0) {
      const ends: number[] = []
      let total = 0
      for (let c = 0; c < n; c++) {
        // The stream stores points per contour, while a glyf record wants the index of each
        // contour's last point: counts 4 and 3 become ends 3 and 6.
        total += points.u255()
        ends.push(total - 1)
      }
      const xs: number[] = []
      const ys: number[] = []
      const on: boolean[] = []
      let x = 0
      let y = 0
      for (let p = 0; p < total; p++) {
        let f = flags.u8()
        // The top bit marks an off-curve point; the other seven bits choose how many bytes the
        // coordinate step takes and how they split between x and y.
        on.push(!(f & 0x80))
        f &= 0x7f
        let dx: number
        let dy: number
        // Vertical step only. Bits 1 to 3 of the flag add multiples of 256: flag 3 with byte 5
        // gives +(256 + 5) = 261.
        if (f < 10) {
          dx = 0
          dy = withSign(f, ((f & 14) << 7) + glyphs.u8())
        } else if (f < 20) {
          dx = withSign(f, (((f - 10) & 14) << 7) + glyphs.u8())
          dy = 0
        } else if (f < 84) {
          // Both steps share one byte, four bits each, and are at least 1. Flag 23 with byte 0x25
          // gives b0 = 3, dx = 1 + 0 + 2 = 3 and dy = 1 + 0 + 5 = 6, both positive.
          const b0 = f - 20
          const b1 = glyphs.u8()
          dx = withSign(f, 1 + (b0 & 0x30) + (b1 >> 4))
          dy = withSign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
        } else if (f < 120) {
          // One byte per axis, with b0 choosing the multiple of 256 for each. Flag 99 gives b0 =
          // 15, so bytes 4 and 9 become dx = 1 + 256 + 4 = 261 and dy = 1 + 0 + 9 = 10.
          const b0 = f - 84
          const d = glyphs.bytes(2)
          dx = withSign(f, 1 + (Math.floor(b0 / 12) << 8) + (d[0] as number))
          dy = withSign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + (d[1] as number))
        } else if (f < 124) {
          // Twelve bits per axis packed in three bytes; the middle byte is shared.
          const d = glyphs.bytes(3)
          dx = withSign(f, ((d[0] as number) << 4) + ((d[1] as number) >> 4))
          dy = withSign(f >> 1, (((d[1] as number) & 0x0f) << 8) + (d[2] as number))
        } else {
          const d = glyphs.bytes(4)
          dx = withSign(f, ((d[0] as number) << 8) + (d[1] as number))
          dy = withSign(f >> 1, ((d[2] as number) << 8) + (d[3] as number))
        }
        x += dx
        y += dy
        xs.push(x)
        ys.push(y)
      }
      const ilen = glyphs.u255()
      const code = instructions.bytes(ilen)
      // A simple glyph stores its box only when its bitmap bit is set; otherwise the box is the
      // extent of its points. The array literal reads the four numbers left to right, in the order
      // the record needs.
      const box = hasBox(i) ? [bboxes.i16(), bboxes.i16(), bboxes.i16(), bboxes.i16()] : [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
      out.push({ data: simpleGlyph(n, box, ends, code, xs, ys, on), parts: [] })
      continue
    }
    // composite: components as stored, then instructions if any component says so
    const start = composites.pos
    const parts: number[] = []
    let more = true
    let withCode = false
    while (more) {
      // Each component is a flag word, a glyph number, two offsets (bytes or words) and an
      // optional scale of 2, 4 or 8 bytes. Only the lengths matter here, since the bytes are
      // copied as they are.
      const f = composites.u16()
      parts.push(composites.u16())
      composites.pos += f & 0x0001 ? 4 : 2
      if (f & 0x0008) composites.pos += 2
      else if (f & 0x0040) composites.pos += 4
      else if (f & 0x0080) composites.pos += 8
      if (f & 0x0100) withCode = true
      more = !!(f & 0x0020)
    }
    // The component numbers in this copy are still the old font's; subsetWoff2ToWoff renumbers
    // them.
    const body = Buffer.from(composites.buf.subarray(start, composites.pos))
    const head = Buffer.alloc(10)
    head.writeInt16BE(-1, 0)
    // A composite has no points of its own to measure, so its box is read from the stream without
    // asking hasBox.
    for (let k = 0; k < 4; k++) head.writeInt16BE(bboxes.i16(), 2 + 2 * k)
    const tail: Buffer[] = []
    if (withCode) {
      const ilen = glyphs.u255()
      const len = Buffer.alloc(2)
      len.writeUInt16BE(ilen)
      tail.push(len, instructions.bytes(ilen))
    }
    out.push({ data: Buffer.concat([head, body, ...tail]), parts })
  }
  return out
}

/**
 * Writes one glyf record: contour count, box, contour ends, instructions, then flags, x bytes and
 * y bytes as three separate runs. Coordinates come in absolute and go out as differences from the
 * previous point, starting at 0,0.
 */
function simpleGlyph(n: number, box: number[], ends: number[], code: Buffer, xs: number[], ys: number[], on: boolean[]): Buffer {
  const head = Buffer.alloc(10 + 2 * n + 2)
  head.writeInt16BE(n, 0)
  box.forEach((v, k) => head.writeInt16BE(v, 2 + 2 * k))
  ends.forEach((v, k) => head.writeUInt16BE(v, 10 + 2 * k))
  head.writeUInt16BE(code.length, 10 + 2 * n)
  const flagBytes: number[] = []
  const xBytes: number[] = []
  const yBytes: number[] = []
  let px = 0
  let py = 0
  for (let p = 0; p < xs.length; p++) {
    let f = on[p] ? 1 : 0
    const dx = (xs[p] as number) - px
    const dy = (ys[p] as number) - py
    px = xs[p] as number
    py = ys[p] as number
    // A zero step takes no byte and sets the "same" bit. With a one-byte step that same bit means
    // positive instead, so -5 is stored as 5 with the bit clear. A longer step is two bytes in
    // two's complement: 300 becomes 0x01 0x2c.
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0)
      xBytes.push(Math.abs(dx))
    } else xBytes.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0)
      yBytes.push(Math.abs(dy))
    } else yBytes.push((dy >> 8) & 0xff, dy & 0xff)
    flagBytes.push(f)
  }
  return Buffer.concat([head, code, Buffer.from(flagBytes), Buffer.from(xBytes), Buffer.from(yBytes)])
}

/** The tables of a WOFF2 font; glyf holds one record per glyph in `glyphs`. */
export function readWoff2(buf: Buffer): { tables: Tables; glyphs: Glyph[] } {
  const r = new Reader(buf)
  if (r.u32() !== 0x774f4632) throw new Error('not a WOFF2 font')
  r.u32() // flavor
  r.u32() // length
  const numTables = r.u16()
  // Jumps over the rest of the fixed 48-byte header to the table directory.
  r.pos = 48
  const dir: Array<{ tag: string; length: number; transformed: boolean }> = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 0x3f) === 0x3f ? r.bytes(4).toString('latin1') : (KNOWN_TAGS[flags & 0x3f] as string)
    const version = flags >> 6
    // Version 0 has opposite meanings: for glyf and loca it says transformed, for the other tables
    // it says stored plainly. Only a transformed entry carries a second length, and that is the
    // one it occupies in the stream.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    const origLength = r.base128()
    const length = transformed ? r.base128() : origLength
    dir.push({ tag, length, transformed })
  }
  // All tables are compressed as one stream, so they are found by adding up lengths in directory
  // order.
  const data = brotliDecompressSync(buf.subarray(r.pos))
  const tables: Tables = new Map()
  let at = 0
  let glyphs: Glyph[] = []
  for (const t of dir) {
    const body = data.subarray(at, at + t.length)
    at += t.length
    // A transformed loca is dropped without an error, since the subset writes its own from the new
    // records. Other transformed tables are refused.
    if (t.tag === 'glyf' && t.transformed) glyphs = untransformGlyf(body)
    else if (t.transformed && t.tag !== 'loca') throw new Error(`transformed ${t.tag} not supported`)
    else tables.set(t.tag, Buffer.from(body))
  }
  // A glyf table that was stored plainly goes into tables and leaves glyphs empty, so such a font
  // ends here too.
  if (!glyphs.length) throw new Error('no glyf table')
  return { tables, glyphs }
}

/** Glyph index of each code point, from the cmap's format 4 subtable. */
function readCmap(cmap: Buffer): Map<number, number> {
  const count = cmap.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const off = cmap.readUInt32BE(4 + 8 * i + 4)
    // The first format 4 subtable wins, whatever platform it is listed for.
    if (cmap.readUInt16BE(off) !== 4) continue
    const segs = cmap.readUInt16BE(off + 6) / 2
    const ends = off + 14
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + 2 * segs + 2
    const deltas = starts + 2 * segs
    const ranges = deltas + 2 * segs
    const map = new Map<number, number>()
    for (let s = 0; s < segs; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s)
      const start = cmap.readUInt16BE(starts + 2 * s)
      const delta = cmap.readUInt16BE(deltas + 2 * s)
      const range = cmap.readUInt16BE(ranges + 2 * s)
      // 0xffff is left out because it belongs to the closing segment that the format requires, not
      // to a character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g: number
        // The sum wraps at 16 bits: code 0xe600 with delta 0x1a01 gives 0x10001, which is glyph 1.
        if (range === 0) g = (c + delta) & 0xffff
        else {
          // A non-zero range offset counts in bytes from its own position in the table, hence the
          // address built on ranges + 2 * s.
          g = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (c - start))
          if (g !== 0) g = (g + delta) & 0xffff
        }
        if (g) map.set(c, g)
      }
    }
    return map
  }
  throw new Error('no format 4 cmap')
}

/**
 * Builds a cmap with one format 4 segment per code point. The pairs must be distinct and
 * ascending, because readers search the segments in order. The subtable's length field has 16
 * bits, which leaves room for 8188 pairs; beyond that the write throws.
 */
function cmapFor(pairs: Array<[number, number]>): Buffer {
  const segs = pairs.length + 1
  const t = Buffer.alloc(16 + 8 * segs)
  t.writeUInt16BE(4, 0)
  t.writeUInt16BE(t.length, 2)
  t.writeUInt16BE(segs * 2, 6)
  // Search hints derived from the largest power of two that fits: 5 segments give pow = 4, so the
  // fields hold 8, 2 and 2.
  const pow = 2 ** Math.floor(Math.log2(segs))
  t.writeUInt16BE(pow * 2, 8)
  t.writeUInt16BE(Math.log2(pow), 10)
  t.writeUInt16BE(2 * segs - 2 * pow, 12)
  const all = [...pairs, [0xffff, 1] as [number, number]]
  all.forEach(([c, g], s) => {
    t.writeUInt16BE(c, 14 + 2 * s)
    t.writeUInt16BE(c, 16 + 2 * segs + 2 * s)
    // The delta turns the code into its glyph number modulo 65536: code 0xe600 and glyph 1 give
    // 0x1a01.
    t.writeUInt16BE((g - c) & 0xffff, 16 + 4 * segs + 2 * s)
    // idRangeOffset stays 0
  })
  const head = Buffer.alloc(12)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4) // Windows
  head.writeUInt16BE(1, 6) // Unicode BMP
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, t])
}

const pad4 = (b: Buffer): Buffer => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

/**
 * Adds the buffer up as big-endian 32-bit words, zero-padded at the end; >>> 0 keeps the sum an
 * unsigned 32-bit number after each step.
 */
function checksum(b: Buffer): number {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

/** The code points the font maps (to see which of the kit's icons it can draw). */
export function codePoints(font: Buffer): Set<number> {
  // Reads the outlines as well, so it throws on the same unsupported fonts as the subsetter. Codes
  // that map to glyph 0 are not reported.
  const { tables } = readWoff2(font)
  return new Set(readCmap(tables.get('cmap') as Buffer).keys())
}

/** A WOFF font with only the glyphs of `keep` (code points), glyph 0 and their components. */
export function subsetWoff2ToWoff(font: Buffer, keep: Iterable<number>): Buffer {
  const { tables, glyphs } = readWoff2(font)
  const cmap = readCmap(tables.get('cmap') as Buffer)
  const hhea = tables.get('hhea') as Buffer
  const hmtx = tables.get('hmtx') as Buffer
  const numH = hhea.readUInt16BE(34)
  const metric = (g: number): [number, number] => {
    // Glyphs from numH on share the last advance and keep only a side bearing in a list behind the
    // full entries. With numH = 3, glyph 5 takes its advance from entry 2 and its bearing from
    // offset 12 + 4 = 16.
    const i = Math.min(g, numH - 1)
    const advance = hmtx.readUInt16BE(4 * i)
    const lsb = g < numH ? hmtx.readInt16BE(4 * g + 2) : hmtx.readInt16BE(4 * numH + 2 * (g - numH))
    return [advance, lsb]
  }
  // old glyph -> new glyph
  const order: number[] = [0]
  // Glyph 0 keeps its number, as it is the one shown for missing characters.
  const newId = new Map<number, number>([[0, 0]])
  const add = (g: number): void => {
    if (newId.has(g) || g >= glyphs.length) return
    // The number is assigned before the components are visited, so a glyph reached twice is added
    // once and a cycle of components ends.
    newId.set(g, order.length)
    order.push(g)
    for (const p of glyphs[g]?.parts ?? []) add(p)
  }
  const pairs: Array<[number, number]> = []
  // cmapFor relies on this sorting and on the duplicates being gone.
  for (const c of [...new Set(keep)].sort((a, b) => a - b)) {
    const g = cmap.get(c)
    // A code point the font does not map is left out silently.
    if (g === undefined) continue
    add(g)
    pairs.push([c, newId.get(g) as number])
  }
  const records = order.map((g) => {
    const glyph = glyphs[g] as Glyph
    const data = Buffer.from(glyph.data)
    if (glyph.parts.length) {
      // renumber the components
      let at = 10
      let more = true
      while (more) {
        const f = data.readUInt16BE(at)
        // Swaps the old component number for the new one in place; the record's length does not
        // change, so the flags still lead to the next component.
        data.writeUInt16BE(newId.get(data.readUInt16BE(at + 2)) as number, at + 2)
        at += 4 + (f & 0x0001 ? 4 : 2) + (f & 0x0008 ? 2 : f & 0x0040 ? 4 : f & 0x0080 ? 8 : 0)
        more = !!(f & 0x0020)
      }
    }
    return pad4(data)
  })
  const glyf = Buffer.concat(records)
  // One offset more than there are glyphs: a glyph's length is the next offset minus its own, and
  // an empty glyph has two equal offsets.
  const loca = Buffer.alloc(4 * (order.length + 1))
  let off = 0
  records.forEach((r, i) => {
    loca.writeUInt32BE(off, 4 * i)
    off += r.length
  })
  loca.writeUInt32BE(off, 4 * order.length)
  // Each glyph gets a full advance and bearing pair here, which is why the count in hhea becomes
  // order.length below.
  const newHmtx = Buffer.alloc(4 * order.length)
  order.forEach((g, i) => {
    const [adv, lsb] = metric(g)
    newHmtx.writeUInt16BE(adv, 4 * i)
    newHmtx.writeInt16BE(lsb, 4 * i + 2)
  })
  const head = Buffer.from(tables.get('head') as Buffer)
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set below
  head.writeInt16BE(1, 50) // long loca
  const newHhea = Buffer.from(hhea)
  newHhea.writeUInt16BE(order.length, 34)
  const maxp = Buffer.from(tables.get('maxp') as Buffer)
  maxp.writeUInt16BE(order.length, 4)
  // The 32-byte header is all that a version 3 post table has; the names after it followed the old
  // numbering.
  const post = Buffer.from((tables.get('post') as Buffer).subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0) // no glyph names
  const out: Tables = new Map()
  for (const [tag, body] of tables) {
    // GDEF, GSUB, GPOS and kern refer to glyphs by old number, and hdmx and LTSH hold an entry per
    // glyph, so they would not match the new order. Tables that are neither skipped nor replaced
    // below pass through unchanged.
    if (tag === 'GDEF' || tag === 'GSUB' || tag === 'GPOS' || tag === 'FFTM' || tag === 'hdmx' || tag === 'LTSH' || tag === 'VDMX' || tag === 'kern') continue
    out.set(tag, body)
  }
  out.set('cmap', cmapFor(pairs)).set('glyf', glyf).set('loca', loca).set('hmtx', newHmtx).set('head', head)
    .set('hhea', newHhea).set('maxp', maxp).set('post', post)
  // The table directory has to be in ascending tag order; the default sort compares character
  // codes, so OS/2 comes before cmap.
  const tags = [...out.keys()].sort()
  // the whole font's checksum, as a TrueType file would carry it
  let sfntSize = 12 + 16 * tags.length
  let total = 0
  for (const tag of tags) {
    const body = out.get(tag) as Buffer
    total = (total + checksum(body)) >>> 0
    sfntSize += pad4(body).length
  }
  // This header never reaches the output. It exists to be summed into the checksum, and its size
  // counts in sfntSize.
  const sfntHeader = Buffer.alloc(12 + 16 * tags.length)
  sfntHeader.writeUInt32BE(0x00010000, 0)
  sfntHeader.writeUInt16BE(tags.length, 4)
  let dirOffset = 12 + 16 * tags.length
  tags.forEach((tag, i) => {
    const body = out.get(tag) as Buffer
    sfntHeader.write(tag, 12 + 16 * i, 'latin1')
    sfntHeader.writeUInt32BE(checksum(body), 16 + 16 * i)
    sfntHeader.writeUInt32BE(dirOffset, 20 + 16 * i)
    sfntHeader.writeUInt32BE(body.length, 24 + 16 * i)
    dirOffset += pad4(body).length
  })
  total = (total + checksum(sfntHeader)) >>> 0
  // head is the same buffer that out holds, so this changes the table to be packed. It has to come
  // after the sums, which were taken with the field at 0, and before the tables are deflated.
  head.writeUInt32BE((0xb1b0afba - total) >>> 0, 8)
  // WOFF: header, table directory, then each table deflated when that makes it smaller
  const bodies = tags.map((tag) => {
    const raw = out.get(tag) as Buffer
    const z = deflateSync(raw, { level: 9 })
    // Equal stored and raw lengths tell a WOFF reader that the table is not compressed, so the
    // deflated form is used only when strictly shorter.
    return { tag, raw, stored: z.length < raw.length ? z : raw }
  })
  const woffHeader = Buffer.alloc(44)
  const dir = Buffer.alloc(20 * tags.length)
  let at = 44 + dir.length
  const chunks: Buffer[] = []
  bodies.forEach((b, i) => {
    dir.write(b.tag, 20 * i, 'latin1')
    dir.writeUInt32BE(at, 20 * i + 4)
    // The directory records the length without padding, while the next offset counts the padded
    // length, so each table starts on a multiple of 4.
    dir.writeUInt32BE(b.stored.length, 20 * i + 8)
    dir.writeUInt32BE(b.raw.length, 20 * i + 12)
    dir.writeUInt32BE(checksum(b.raw), 20 * i + 16)
    const p = pad4(b.stored)
    chunks.push(p)
    at += p.length
  })
  woffHeader.write('wOFF', 0, 'latin1')
  woffHeader.writeUInt32BE(0x00010000, 4)
  // After the loop, at is the length of the whole file.
  woffHeader.writeUInt32BE(at, 8)
  woffHeader.writeUInt16BE(tags.length, 12)
  woffHeader.writeUInt32BE(sfntSize, 16)
  woffHeader.writeUInt16BE(1, 20)
  return Buffer.concat([woffHeader, dir, ...chunks])
}
