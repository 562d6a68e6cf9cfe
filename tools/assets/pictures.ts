/** Every picture the app and the image host serve: where it goes, its size and its drawing. */
import { Canvas, hex, intersect, subtract, union, type Paint, type Shape } from './canvas'
import * as g from './glyphs'
import { kit, type Kit } from './kit'
import { illustrations } from './illustrations'

/**
 * Lists the pictures as plain records, each pairing a path and pixel size with a draw callback, so
 * building the list paints nothing. Small helpers turn a glyph or a few colours into such a
 * record, and the groups for tabs, lanqi and rider are made from them or from inline records.
 * allPictures joins these groups with the larger drawings. A callback receives a canvas and a kit,
 * takes shapes from the kit or the glyphs, and fills them back to front. Parts cut out with
 * subtract stay unpainted, so whatever lies beneath shows through them.
 */
export interface Picture {
  /** path under the output root, e.g. "public/static/tab/order1.png" */
  path: string
  /**
   * Width and height are in pixels, while draw works in design units.
   */
  width: number
  /**
   * There is no separate vertical grid: the height in units is height * grid / width, so 300 by
   * 190 pixels on a grid of 150 leaves 95 units.
   */
  height: number
  /** design units across the width (48 for icons) */
  grid?: number
  draw(canvas: Canvas, k: Kit): void
}

/**
 * The exported colours are strings and go through hex() before use. illustrations.ts keeps its own
 * parsed copies of MAIN and MUTED, so a colour change has to be made in both files.
 */
export const MAIN = '#FFBB33'
export const TAB_GREY = '#A0A9B5'
export const MUTED = '#B2B7C2'
const DARK = '#333333'
const WARNING = '#FF9100'
const RESERVED = '#FF630D'

/** a one-colour icon of `size` pixels from a glyph */
function icon(path: string, glyph: (k: Kit) => Shape, paint: Paint, size = 64): Picture {
  return { path, width: size, height: size, draw: (c, k) => c.fill(glyph(k), paint) }
}

function tabs(): Picture[] {
  const glyphs: [string, (k: Kit) => Shape][] = [
    ['order', g.receipt],
    ['goods', g.bag],
    ['my', g.person],
    ['click', g.bolt],
  ]
  // A name yields two files with the same glyph, so order gives order1.png in the main colour and
  // order2.png in grey.
  return glyphs.flatMap(([name, glyph]) => [
    icon(`public/static/tab/${name}1.png`, glyph, hex(MAIN)),
    icon(`public/static/tab/${name}2.png`, glyph, hex(TAB_GREY)),
  ])
}

/**
 * Called for both the lanqi and the rider folder, which therefore get identical pairs.
 */
function checkMarks(folder: string): Picture[] {
  return [
    icon(`${folder}/no.png`, (k) => k.outline(k.circle(24, 24, 17), 3), hex(MUTED), 48),
    {
      path: `${folder}/ok.png`,
      width: 48,
      height: 48,
      // The tick is a hole in the disc, not a white shape. The radius 18.5 equals the ring's 17 in
      // no.png plus half its width of 3.
      draw: (c, k) => c.fill(subtract(k.circle(24, 24, 18.5), g.check(k, 4.2)), hex(MAIN)),
    },
  ]
}

function avatar(path: string, ground: string, figure: string): Picture {
  return {
    path,
    width: 120,
    height: 120,
    draw: (c, k) => {
      c.fill(k.circle(24, 24, 24), hex(ground))
      const head = k.circle(24, 19, 7.5)
      const body = k.ellipse(24, 41, 15, 11)
      // The body ellipse reaches y = 52, below the 48-unit grid, so it is cut with the same circle
      // as the ground.
      const figureShape = union(head, intersect(body, k.circle(24, 24, 24)))
      c.fill(subtract(figureShape, k.outline(k.circle(24, 19, 10), 2)), hex(figure))
    },
  }
}

function face(path: string, colour: string, mood: 'smile' | 'frown'): Picture {
  return {
    path,
    width: 48,
    height: 48,
    draw: (c, k) => {
      const eyes = union(k.circle(17.5, 20, 2.6), k.circle(30.5, 20, 2.6))
      // With y down, 25 to 155 degrees is the lower part of a circle and 205 to 335 the upper. The
      // smile is lowest at y = 33; the frown's centre is moved down to 37, so its arch peaks at 29
      // and both mouths stay in the same area.
      const mouth = mood === 'smile' ? k.arc(24, 25, 8, 25, 155, 3.2) : k.arc(24, 37, 8, 205, 335, 3.2)
      c.fill(subtract(k.circle(24, 24, 19), union(eyes, mouth)), hex(colour))
    },
  }
}

function lanqi(): Picture[] {
  const dir = 'public/static/lanqi'
  return [
    icon(`${dir}/tel.png`, g.handset, hex(MAIN)),
    icon(`${dir}/times.png`, (k) => g.clock(k), hex(MAIN)),
    icon(`${dir}/loading-down.png`, (k) => g.chevron(k, 'down'), hex(MUTED), 48),
    icon(`${dir}/loading-up.png`, (k) => g.chevron(k, 'up'), hex(MUTED), 48),
    icon(`${dir}/left.png`, (k) => g.chevron(k, 'right'), hex(MUTED), 48),
    icon(`${dir}/wen.png`, g.questionCircle, hex(MUTED), 48),
    {
      path: `${dir}/yichang.png`,
      width: 48,
      height: 48,
      draw: (c, k) => {
        const { body, mark } = g.warningTriangle(k)
        c.fill(subtract(body, mark), hex(WARNING))
      },
    },
    icon(`${dir}/phone.png`, g.mobile, hex(MAIN)),
    icon(`${dir}/code.png`, g.shieldCheck, hex(MAIN)),
    icon(`${dir}/password.png`, g.lock, hex(MAIN)),
    {
      path: `${dir}/del.png`,
      width: 50,
      height: 50,
      draw: (c, k) => c.fill(subtract(k.circle(24, 24, 22), g.cross(k, 4)), [30, 30, 30, 0.62]),
    },
    icon(`${dir}/account.png`, g.idCard, hex(DARK), 48),
    icon(`${dir}/add.png`, g.plusCircle, hex(DARK), 48),
    icon(`${dir}/sort.png`, g.sortArrows, hex(DARK), 48),
    icon(`${dir}/save.png`, g.pencil, hex(MAIN), 48),
    icon(`${dir}/store2.png`, g.shopFront, hex(DARK), 48),
    icon(
      `${dir}/up.png`,
      (k) =>
        union(
          k.stroke(
            [
              [24, 39],
              [24, 11],
            ],
            5,
          ),
          k.stroke(
            [
              [13, 22],
              [24, 11],
              [35, 22],
            ],
            5,
          ),
        ),
      [255, 255, 255, 1],
      48,
    ),
    {
      path: `${dir}/wx.png`,
      width: 48,
      height: 48,
      draw: (c, k) => {
        c.fill(k.circle(24, 24, 23), hex('#07C160'))
        const { big, small, eyes } = g.chatBubbles(k)
        c.fill(big, [255, 255, 255, 1])
        // The order matters: the small bubble, grown by 1.6 in the ground colour, first clears a
        // gap in the big one, and the white small bubble then goes inside that gap. The eyes come
        // last, or the white would cover them.
        c.fill(k.grow(small, 1.6), hex('#07C160'))
        c.fill(small, [255, 255, 255, 1])
        c.fill(eyes, hex('#07C160'))
      },
    },
    avatar(`${dir}/avatar-none.png`, '#E8EAEE', MUTED),
    avatar(`${dir}/user1.png`, '#FFE9BF', MAIN),
    face(`${dir}/comment/yes.png`, MAIN, 'smile'),
    face(`${dir}/comment/no.png`, MUTED, 'frown'),
    ...checkMarks(dir),
    // menu rows of both account centres
    icon(`${dir}/aq.png`, g.shieldCheck, hex(MAIN)),
    icon(`${dir}/notice.png`, g.bell, hex(MAIN)),
    icon(`${dir}/comment.png`, g.speechBubble, hex(MAIN)),
    icon(`${dir}/store.png`, g.shopFront, hex(MAIN)),
    icon(`${dir}/order.png`, g.clipboard, hex(MAIN)),
    icon(`${dir}/print1.png`, g.printer, hex(MAIN)),
    icon(`${dir}/print2.png`, g.labelPrinter, hex(MAIN)),
    icon(`${dir}/user.png`, g.personOutline, hex(MAIN)),
    icon(`${dir}/tel2.png`, g.headset, hex(MAIN)),
    icon(`${dir}/change.png`, g.swapArrows, hex(MAIN)),
    icon(`${dir}/logout.png`, g.power, hex(MAIN)),
    icon(`${dir}/ranking.png`, g.trophy, hex(MAIN)),
  ]
}

/** a map marker: a coloured drop with a white glyph in its head, at `scale` of the 48 grid */
function marker(path: string, colour: string, glyph: (k: Kit) => Shape, scale: number): Picture {
  return {
    path,
    width: 64,
    height: 64,
    draw: (c, k) => {
      c.fill(k.ellipse(24, 45.5, 7, 2), [0, 0, 0, 0.25])
      // The white pin, 1.2 units larger, goes under the coloured one and remains as a rim.
      c.fill(k.grow(g.pin(k), 1.2), [255, 255, 255, 1])
      c.fill(g.pin(k), hex(colour))
      const shape = glyph(kit(k.u * scale))
      // Scaling moves the grid's middle from 24 to 24 * scale, and these offsets bring it to the
      // pin's head at (24, 19). At scale 0.5 the middle is at 12, so the shifts are 12 and 7
      // units, here in pixels.
      const dx = (24 - 24 * scale) * k.u
      const dy = (19 - 24 * scale) * k.u
      const head = k.circle(24, 19, 11.5)
      c.fill(
        intersect((x, y) => shape(x - dx, y - dy), head),
        [255, 255, 255, 1],
      )
    },
  }
}

function medal(path: string, colour: string, rim: string, value: 1 | 2 | 3): Picture {
  return {
    path,
    width: 56,
    height: 56,
    draw: (c, k) => {
      c.fill(
        k.polygon([
          [15, 2],
          [23, 2],
          [28, 16],
          [20, 16],
        ]),
        hex('#FA5F0F'),
      )
      c.fill(
        k.polygon([
          [33, 2],
          [25, 2],
          [20, 16],
          [28, 16],
        ]),
        hex('#FF8C05'),
      )
      // Covers the lower ends of both ribbons at y = 16, so it must come after them. The smaller
      // disc on top leaves a rim of 3 units.
      c.fill(k.circle(24, 28, 16), hex(rim))
      c.fill(k.circle(24, 28, 13), hex(colour))
      const number = g.digit(kit(k.u), value, 3.6)
      // Moves the digit down by 4 units, the distance from the grid's middle at 24 to the medal's
      // centre at 28.
      c.fill((x, y) => number(x, y - 4 * k.u), [255, 255, 255, 1])
    },
  }
}

function rider(): Picture[] {
  const dir = 'public/static/rider'
  return [
    icon(`${dir}/cell.png`, g.handset, hex(MAIN), 48),
    icon(`${dir}/copy.png`, g.copy, hex('#999999'), 48),
    icon(`${dir}/local.png`, (k) => subtract(g.pin(k), k.circle(24, 19, 5.5)), hex(MAIN), 48),
    ...checkMarks(dir),
    medal(`${dir}/no1.png`, '#FFC53D', '#F0A000', 1),
    medal(`${dir}/no2.png`, '#C3CAD6', '#9EA7B6', 2),
    medal(`${dir}/no3.png`, '#E0A06A', '#B9743F', 3),
    marker(`${dir}/user1.png`, '#46A843', g.person, 0.5),
    marker(`${dir}/store1.png`, MAIN, g.shopFront, 0.52),
    marker(`${dir}/rider1.png`, '#FA5F0F', g.bolt, 0.58),
    {
      path: `${dir}/yue.png`,
      width: 72,
      height: 36,
      grid: 72,
      draw: (c, k) => {
        c.fill(k.roundRect(1, 1, 70, 34, 9), hex(RESERVED))
        // Half of the glyph's 48 units at 0.62 is 14.88; with the shift of 3.1 its grid is centred
        // at about y = 18, level with the dots.
        const glyph = g.clock(kit(k.u * 0.62), 4.4)
        c.fill((x, y) => glyph(x - 21 * k.u, y - 3.1 * k.u), [255, 255, 255, 1])
        // three dots after the clock: "booked ahead"
        for (const x of [44, 52, 60]) c.fill(k.circle(x, 18, 2.6), [255, 255, 255, 1])
      },
    },
    icon(`${dir}/yue-btn.png`, (k) => g.clock(k), hex(RESERVED), 48),
  ]
}

/**
 * The joined lists hold no path twice; keep it so, since the path is where a picture goes.
 */
export function allPictures(): Picture[] {
  return [...tabs(), ...lanqi(), ...rider(), ...illustrations()]
}
