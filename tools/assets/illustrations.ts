/** The larger pictures: the image host's pictures, the ranking banner and the guide steps. */
import {
  aboveWave,
  belowWave,
  hex,
  intersect,
  linearGradient,
  mix,
  radialGradient,
  subtract,
  union,
  type Canvas,
  type Rgba,
  type Shape,
} from './canvas'
import * as g from './glyphs'
import { kit, type Kit } from './kit'
import type { Picture } from './pictures'

/**
 * Builds the larger drawings as Picture records: a function fixes path, pixel size and usually a
 * design grid, and supplies a draw callback that paints nothing until called. Fills go on from
 * back to front, so the order of calls decides what covers what. Shapes made through the kit take
 * design units, while gradients, waves and hand-shifted shapes work in pixels and need their
 * lengths multiplied by k.u. cardTile and statusPicture paint a shared ground and leave the
 * varying part to a callback. Picture is a type-only import, so pictures.ts can import
 * illustrations() without a runtime cycle.
 */
const MAIN = hex('#FFBB33')
const DEEP = hex('#FA5F0F')
const WHITE: Rgba = [255, 255, 255, 1]
const LINE = hex('#D5D9E0')
const PANEL = hex('#F5F6F8')
const MUTED = hex('#B2B7C2')
/**
 * The guide steps and the face picture do not use this folder; their paths lie under
 * public/static.
 */
const HOST = 'sandbox/assets/img'

/** a glyph of the 48 grid drawn at (x, y) in the picture's units, `size` units across */
function place(c: Canvas, k: Kit, glyph: (k: Kit) => Shape, x: number, y: number, size: number, paint: Rgba): void {
  // The glyph gets its own kit, scaled so that its 48 units span `size` picture units. With k.u =
  // 2 and size 36 a glyph unit is 1.5 pixels, and the whole grid 72 pixels or 36 picture units.
  const shape = glyph(kit((k.u * size) / 48))
  // Shapes are sampled in pixels, so the offset is scaled by k.u, not by the glyph's smaller unit.
  // Subtracting it from the sample point moves the drawing right and down.
  c.fill((px, py) => shape(px - x * k.u, py - y * k.u), paint)
}

/**
 * The grid of 200 over 400 pixels makes a unit 2 pixels, so the 300-pixel height is 150 units and
 * y must stay below that.
 */
function orderNone(): Picture {
  return {
    path: `${HOST}/mer_img/order-none.png`,
    width: 400,
    height: 300,
    grid: 200,
    draw: (c, k) => {
      // The ground shadow goes first, so that the carton painted next covers its middle.
      c.fill(k.ellipse(100, 128, 78, 12), hex('#EEF0F3'))
      // an open, empty carton
      const back = k.polygon([
        [56, 70],
        [144, 70],
        [144, 118],
        [56, 118],
      ])
      c.fill(back, hex('#E9ECF0'))
      c.fill(
        k.polygon([
          [56, 70],
          [100, 58],
          [144, 70],
          [100, 82],
        ]),
        hex('#DDE1E7'),
      )
      c.fill(
        k.polygon([
          [56, 70],
          [100, 82],
          [100, 132],
          [56, 118],
        ]),
        hex('#F3F4F7'),
      )
      c.fill(
        k.polygon([
          [100, 82],
          [144, 70],
          [144, 118],
          [100, 132],
        ]),
        hex('#E4E7EC'),
      )
      // The left flap shares the edge (56, 70) to (100, 82) with the front face and folds out over
      // it. It has to follow the face, which would otherwise paint over it.
      c.fill(
        k.polygon([
          [56, 70],
          [100, 82],
          [86, 100],
          [42, 86],
        ]),
        hex('#FBFBFC'),
      )
      c.fill(
        k.polygon([
          [144, 70],
          [100, 82],
          [114, 100],
          [158, 86],
        ]),
        hex('#F0F2F5'),
      )
      // The outlines repeat the corner points of the two front faces and the two flaps. Moving a
      // corner in a fill means moving it here too, or the line leaves the edge of its panel.
      // Joining them in one union gives a single fill for the seams they share.
      const edges = union(
        k.outline(
          k.polygon([
            [56, 70],
            [100, 82],
            [100, 132],
            [56, 118],
          ]),
          1.2,
        ),
        k.outline(
          k.polygon([
            [100, 82],
            [144, 70],
            [144, 118],
            [100, 132],
          ]),
          1.2,
        ),
        k.outline(
          k.polygon([
            [56, 70],
            [100, 82],
            [86, 100],
            [42, 86],
          ]),
          1.2,
        ),
        k.outline(
          k.polygon([
            [144, 70],
            [100, 82],
            [114, 100],
            [158, 86],
          ]),
          1.2,
        ),
      )
      c.fill(edges, LINE)
      // a strip of the main colour on the carton and a few sparkles around it
      c.fill(
        k.polygon([
          [70, 96],
          [86, 100.5],
          [86, 106],
          [70, 101.5],
        ]),
        MAIN,
      )
      for (const [x, y, r] of [
        [40, 52, 3],
        [160, 46, 2.2],
        [170, 104, 2.6],
        [30, 104, 1.8],
      ] as const) {
        // The loop entry's r is in grid units like x and y, so a sparkle of 3 has a radius of 6
        // pixels.
        c.fill(k.circle(x, y, r), mix(MAIN, WHITE, 0.35))
      }
      c.fill(
        union(
          k.stroke(
            [
              [100, 30],
              [100, 42],
            ],
            2,
          ),
          k.stroke(
            [
              [94, 36],
              [106, 36],
            ],
            2,
          ),
        ),
        mix(MAIN, WHITE, 0.2),
      )
    },
  }
}

function loginTop(): Picture {
  return {
    path: `${HOST}/mer_img/login-top.png`,
    width: 750,
    height: 420,
    grid: 750,
    draw: (c, k) => {
      const light = hex('#FFF4DC')
      // The gradient takes pixels and runs the full height, ending in white at 420, the same
      // colour as the last wave.
      c.fill(k.rect(0, 0, 750, 420), linearGradient(0, 0, 0, 420 * k.u, hex('#FFC74D'), WHITE))
      // The gradient repeats the circle's centre and radius in pixels and fades to alpha 0 at the
      // rim, which keeps the glow from showing a hard edge. Change the three numbers in both
      // places together.
      c.fill(k.circle(640, 70, 150), radialGradient(640 * k.u, 70 * k.u, 150 * k.u, hex('#FFE3A3', 0.75), hex('#FFE3A3', 0)))
      c.fill(k.circle(90, 20, 120), radialGradient(90 * k.u, 20 * k.u, 120 * k.u, hex('#FFD27A', 0.6), hex('#FFD27A', 0)))
      // The three waves start at 300, 338 and 372, from back to front, and grow more opaque: 0.45,
      // 0.8, then solid white. The fourth argument is not a length, so it is not multiplied by
      // k.u.
      c.fill((x, y) => belowWave(300 * k.u, 26 * k.u, 820 * k.u, 0.6)(x, y), [255, 221, 140, 0.45])
      // Keeps the red, green and blue of `light` and swaps its alpha for 0.8. The cast is needed
      // because slice on the tuple yields a plain number array to the type checker.
      c.fill((x, y) => belowWave(338 * k.u, 20 * k.u, 620 * k.u, 2.4)(x, y), [...light.slice(0, 3), 0.8] as Rgba)
      c.fill((x, y) => belowWave(372 * k.u, 14 * k.u, 900 * k.u, 4.1)(x, y), WHITE)
    },
  }
}

function loginBottom(): Picture {
  return {
    path: `${HOST}/mer_img/login-bottom.png`,
    width: 750,
    height: 240,
    grid: 750,
    // No background is filled, so the area above the waves keeps whatever the canvas started with.
    // The two back layers are partly transparent and the front one is opaque, which makes their
    // order visible in the result.
    draw: (c, k) => {
      c.fill(
        (x, y) => belowWave(70 * k.u, 22 * k.u, 900 * k.u, 1.2)(x, y),
        linearGradient(0, 40 * k.u, 0, 240 * k.u, hex('#FFE6AE', 0.7), hex('#FFC74D', 0.8)),
      )
      c.fill(
        (x, y) => belowWave(120 * k.u, 24 * k.u, 700 * k.u, 3.3)(x, y),
        linearGradient(0, 90 * k.u, 0, 240 * k.u, hex('#FFD27A', 0.85), hex('#FFBB33')),
      )
      // The gradient starts at 150, 25 units above the wave's level of 175, so the colour change
      // is spent on the visible band and not on the empty area above it.
      c.fill(
        (x, y) => belowWave(175 * k.u, 16 * k.u, 560 * k.u, 5.2)(x, y),
        linearGradient(0, 150 * k.u, 0, 240 * k.u, hex('#FFC74D'), hex('#FFAA1F')),
      )
    },
  }
}

/**
 * Draws a camera on a disc of radius 15 centred at (x, y). All its sizes are in the caller's grid
 * units, so the badge looks larger on the 80 grid of uploadFile than on the 150 grid of cardTile
 * relative to the picture.
 */
function cameraBadge(c: Canvas, k: Kit, x: number, y: number): void {
  c.fill(k.circle(x, y, 15), hex('#FFBB33', 0.95))
  const body = k.roundRect(x - 8.5, y - 4.5, 17, 11.5, 2.5)
  const top = k.roundRect(x - 4, y - 7.5, 8, 4, 1.2)
  // The lens hole of radius 3.4 lets the disc show through, and the white dot of radius 2 filled
  // afterwards leaves a ring 1.4 units wide. The top block reaches down to y - 3.5, one unit into
  // the body, so the union has no gap.
  c.fill(subtract(union(body, top), k.circle(x, y + 1.2, 3.4)), WHITE)
  c.fill(k.circle(x, y + 1.2, 2), WHITE)
}

function uploadFile(): Picture {
  return {
    path: `${HOST}/mer_img/upload-file.png`,
    width: 160,
    height: 160,
    grid: 80,
    draw: (c, k) => {
      c.fill(k.roundRect(1, 1, 78, 78, 6), PANEL)
      // The border is inset by half its width of 1 from the panel's edge at 1.
      c.fill(k.outline(k.roundRect(1.5, 1.5, 77, 77, 6), 1), LINE)
      cameraBadge(c, k, 40, 34)
      c.fill(
        union(
          k.stroke(
            [
              [34, 60],
              [46, 60],
            ],
            2.2,
          ),
          k.stroke(
            [
              [40, 54],
              [40, 66],
            ],
            2.2,
          ),
        ),
        MUTED,
      )
    },
  }
}

/**
 * Content draws in a space of 150 by 95 units, since 190 pixels at 2 pixels a unit give 95. It is
 * painted over the panel and under the badge.
 */
function cardTile(path: string, content: (c: Canvas, k: Kit) => void): Picture {
  return {
    path,
    width: 300,
    height: 190,
    grid: 150,
    draw: (c, k) => {
      c.fill(k.roundRect(0.5, 0.5, 149, 94, 7), PANEL)
      c.fill(k.outline(k.roundRect(1, 1, 148, 93, 6.5), 0.9), LINE)
      content(c, k)
      // The point (75, 47.5) is the middle of the tile. Content within 15 units of it is hidden,
      // so nothing important should be placed there.
      cameraBadge(c, k, 75, 47.5)
    },
  }
}

function documentPlaceholder(c: Canvas, k: Kit, ribbon: boolean): void {
  c.fill(k.roundRect(40, 14, 70, 67, 4), WHITE)
  c.fill(k.outline(k.roundRect(40, 14, 70, 67, 4), 1), LINE)
  // The rows at 24 and 32 and those at 66 and 73 leave a gap in the middle of the sheet, where
  // cardTile puts its badge of radius 15 around y = 47.5.
  for (const [y, w] of [
    [24, 40],
    [32, 50],
    [66, 26],
    [73, 34],
  ] as const)
    c.fill(
      k.stroke(
        [
          [50, y],
          [50 + w, y],
        ],
        2.4,
      ),
      hex('#E3E6EB'),
    )
  if (ribbon) {
    c.fill(
      k.polygon([
        [90, 60],
        [95, 78],
        [98, 72],
        [104, 74],
        [99, 58],
      ]),
      mix(MAIN, WHITE, 0.2),
    )
    // The seal follows the ribbon so that it covers the ribbon's upper end.
    c.fill(k.circle(96, 62, 7.5), mix(MAIN, WHITE, 0.1))
  }
}

function idFront(c: Canvas, k: Kit): void {
  c.fill(k.roundRect(18, 12, 114, 71, 6), WHITE)
  c.fill(k.outline(k.roundRect(18, 12, 114, 71, 6), 1), LINE)
  // The last row lies at 68, below the photo's bottom edge at 56, so it can be the longest without
  // running into the photo. The rows beside the photo end at 72 or earlier, and the photo starts
  // at 94.
  for (const [y, w] of [
    [26, 40],
    [36, 30],
    [46, 44],
    [56, 36],
    [68, 60],
  ] as const)
    c.fill(
      k.stroke(
        [
          [28, y],
          [28 + w, y],
        ],
        2.6,
      ),
      hex('#E3E6EB'),
    )
  c.fill(k.roundRect(94, 22, 28, 34, 3), hex('#EEF0F3'))
  // The shoulder ellipse reaches down to y = 65, but the photo frame ends at 56. Intersecting with
  // the same rectangle cuts it there.
  c.fill(union(k.circle(108, 34, 6), intersect(k.ellipse(108, 55, 11, 10), k.rect(94, 22, 28, 34))), MUTED)
}

function idBack(c: Canvas, k: Kit): void {
  c.fill(k.roundRect(18, 12, 114, 71, 6), WHITE)
  c.fill(k.outline(k.roundRect(18, 12, 114, 71, 6), 1), LINE)
  c.fill(k.circle(36, 31, 10), hex('#F6D5D0'))
  const star: [number, number][] = []
  // Ten corners 36 degrees apart alternate between radius 6.4 and 2.6, giving five points. The
  // start at -90 degrees puts the first tip straight up, at (36, 24.6), because y grows downwards;
  // the next corner is an inner one at about (37.5, 28.9).
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const r = i % 2 ? 2.6 : 6.4
    star.push([36 + r * Math.cos(a), 31 + r * Math.sin(a)])
  }
  c.fill(k.polygon(star), hex('#F08A7A'))
  for (const [y, w] of [
    [26, 60],
    [36, 50],
  ] as const)
    c.fill(
      k.stroke(
        [
          [54, y],
          [54 + w, y],
        ],
        2.6,
      ),
      hex('#E3E6EB'),
    )
  for (const [y, w] of [
    [58, 80],
    [68, 64],
  ] as const)
    c.fill(
      k.stroke(
        [
          [30, y],
          [30 + w, y],
        ],
        2.6,
      ),
      hex('#E3E6EB'),
    )
}

/**
 * The mark is called last, so it lies over the sheet. Both callers put a disc of radius 21 at
 * (104, 104), which overlaps the sheet's lower right corner.
 */
function statusPicture(path: string, mark: (c: Canvas, k: Kit) => void): Picture {
  return {
    path,
    width: 320,
    height: 320,
    grid: 160,
    draw: (c, k) => {
      c.fill(k.circle(80, 80, 66), hex('#FFF6E5'))
      c.fill(k.roundRect(48, 34, 56, 74, 6), WHITE)
      c.fill(k.outline(k.roundRect(48, 34, 56, 74, 6), 1.5), hex('#F2D9A6'))
      for (const [y, w] of [
        [50, 34],
        [60, 28],
        [70, 34],
        [80, 20],
      ] as const)
        c.fill(
          k.stroke(
            [
              [58, y],
              [58 + w, y],
            ],
            3,
          ),
          hex('#F5E6C6'),
        )
      mark(c, k)
    },
  }
}

function checking(): Picture {
  return statusPicture(`${HOST}/mer_img/checking.png`, (c, k) => {
    c.fill(k.circle(104, 104, 21), MAIN)
    // `kk` is the smaller kit that place makes, not `k`, so the stroke of 4.4 shrinks with the
    // glyph. The offset 86 plus half of 36 is 104, which centres the glyph's grid on the disc.
    place(c, k, (kk) => g.clock(kk, 4.4), 86, 86, 36, WHITE)
  })
}

function checkNo(): Picture {
  return statusPicture(`${HOST}/mer_img/checkno.png`, (c, k) => {
    c.fill(k.circle(104, 104, 21), hex('#FA3534'))
    place(c, k, (kk) => g.cross(kk, 5), 86, 86, 36, WHITE)
  })
}

function loginIcon(path: string, glyph: (k: Kit) => Shape): Picture {
  // With no grid set, the 48-unit icon grid applies, so a unit here is 64 / 48 pixels.
  return { path, width: 64, height: 64, draw: (c, k) => c.fill(glyph(k), MAIN) }
}

function riderTop(): Picture {
  return {
    path: `${HOST}/activity/riderTop.png`,
    width: 750,
    height: 360,
    grid: 750,
    draw: (c, k) => {
      c.fill(k.rect(0, 0, 750, 360), linearGradient(0, 0, 750 * k.u, 360 * k.u, hex('#FFC94F'), hex('#FF8C05')))
      c.fill(k.circle(600, 120, 260), radialGradient(600 * k.u, 120 * k.u, 260 * k.u, hex('#FFF1C9', 0.55), hex('#FFF1C9', 0)))
      // rays behind the cup
      for (let i = 0; i < 12; i++) {
        // Twelve rays start 30 degrees apart and are 12 degrees wide, leaving gaps of 18 degrees.
        // The first runs from 0 to 12 degrees, with far corners near (980, 170) and (971, 257),
        // well outside the 750-unit width, so that no ray ends inside the right edge.
        const a0 = (i * 30 * Math.PI) / 180
        const a1 = a0 + (12 * Math.PI) / 180
        c.fill(
          k.polygon([
            [560, 170],
            [560 + 420 * Math.cos(a0), 170 + 420 * Math.sin(a0)],
            [560 + 420 * Math.cos(a1), 170 + 420 * Math.sin(a1)],
          ]),
          [255, 255, 255, 0.08],
        )
      }
      // podium
      c.fill(k.roundRect(440, 262, 80, 98, 6), hex('#FFE08A'))
      // A step's top and height add up to 360 (230 + 130 here, 262 + 98 and 282 + 78 beside it),
      // so the three stand on the bottom edge. Change both numbers together.
      c.fill(k.roundRect(520, 230, 80, 130, 6), hex('#FFF3CF'))
      c.fill(k.roundRect(600, 282, 80, 78, 6), hex('#FFD36B'))
      // the cup stands on the middle step
      place(c, k, g.trophy, 472, 80, 176, hex('#FFF8E1'))
      // The pale copy beneath spans 472 to 648 and this one 480 to 640. Both are centred on x =
      // 560 and y = 168, so the larger one shows as a light rim around the gold.
      place(c, k, g.trophy, 480, 88, 160, hex('#FFD24A'))
      for (const [x, y, r] of [
        [430, 90, 9],
        [690, 70, 7],
        [700, 200, 10],
        [410, 200, 6],
        [120, 60, 5],
        [300, 300, 6],
      ] as const) {
        const star: [number, number][] = []
        for (let i = 0; i < 8; i++) {
          const a = (Math.PI / 4) * i
          // Long and short radii alternate every 45 degrees, which makes a four-pointed star with
          // tips along the axes. For r = 9 the tips lie 9 units out and the inner corners 3.15.
          const d = i % 2 ? r * 0.35 : r
          star.push([x + d * Math.cos(a), y + d * Math.sin(a)])
        }
        c.fill(k.polygon(star), [255, 255, 255, 0.85])
      }
      // soft hills at the left where the page lays its title
      c.fill((x, y) => belowWave(300 * k.u, 18 * k.u, 700 * k.u, 0.4)(x, y), [255, 255, 255, 0.18])
      // The first wave, with zero as its second argument, is a flat line at the picture's bottom
      // edge, so the intersection is the band between that line and the second wave.
      c.fill((x, y) => intersect(aboveWave(360 * k.u, 0, 1, 0), belowWave(330 * k.u, 12 * k.u, 500 * k.u, 2))(x, y), [255, 255, 255, 0.22])
    },
  }
}

/** the guide steps: a phone showing the settings screen of each step, a finger at the control */
function guideStep(step: 1 | 2 | 3 | 4): Picture {
  return {
    path: `public/static/lanqi/power${step}.png`,
    width: 640,
    height: 400,
    grid: 320,
    draw: (c, k) => {
      c.fill(k.roundRect(0, 0, 320, 200, 10), hex('#FFF7E8'))
      // the phone
      c.fill(k.roundRect(112, 10, 96, 186, 14), hex('#2E3138'))
      c.fill(k.roundRect(117, 20, 86, 170, 8), hex('#F4F5F7'))
      c.fill(k.roundRect(146, 14, 28, 3.2, 1.6), hex('#55595F'))
      c.fill(k.rect(117, 20, 86, 22), WHITE)
      // The path visits the tip (124, 31) twice, so one polyline draws both arms of the back
      // arrow.
      c.fill(
        k.stroke(
          [
            [124, 31],
            [129, 27],
            [124, 31],
            [129, 35],
          ],
          1.6,
        ),
        hex('#8A9099'),
      )
      c.fill(
        k.stroke(
          [
            [140, 31],
            [176, 31],
          ],
          3,
        ),
        hex('#D0D4DA'),
      )
      const rowsY = [50, 72, 94, 116, 138, 160]
      // A starting value for the type checker; every step replaces it before the finger is drawn.
      let target: [number, number] = [160, 84]
      if (step === 1) {
        // home screen: a grid of app icons, the settings gear picked out
        c.fill(k.rect(117, 20, 86, 170), linearGradient(0, 20 * k.u, 0, 190 * k.u, hex('#FFE3A3'), hex('#FFC94F')))
        for (let row = 0; row < 4; row++) {
          for (let col = 0; col < 3; col++) {
            const x = 125 + col * 26
            const y = 34 + row * 30
            // Picks the icon at x = 151, y = 94, which puts the target at its centre, (160, 103).
            const gear = row === 2 && col === 1
            c.fill(k.roundRect(x, y, 18, 18, 5), gear ? hex('#6B7280') : [255, 255, 255, 0.75])
            if (gear) {
              place(c, k, g.gear, x + 2, y + 2, 14, WHITE)
              target = [x + 9, y + 9]
            }
          }
        }
      } else {
        // An index into rowsY: step 2 marks the row at 116, step 3 the one at 72 and step 4 the
        // one at 50.
        const highlighted = step === 2 ? 3 : step === 3 ? 1 : 0
        rowsY.forEach((y, i) => {
          const on = i === highlighted
          c.fill(k.roundRect(121, y, 78, 18, 4), on ? hex('#FFF1D6') : WHITE)
          if (on) c.fill(k.outline(k.roundRect(121, y, 78, 18, 4), 1.4), MAIN)
          if (step === 2) {
            c.fill(k.roundRect(125, y + 3.5, 11, 11, 3), on ? MAIN : hex('#DADDE3'))
            if (on) place(c, k, g.bolt, 126, y + 4.5, 9, WHITE)
          } else if (step === 3) {
            if (on) place(c, k, g.bell, 124.5, y + 3, 12, MAIN)
            else c.fill(k.circle(130.5, y + 9, 4), hex('#DADDE3'))
          } else {
            c.fill(k.circle(130.5, y + 9, 4), hex('#DADDE3'))
          }
          c.fill(
            k.stroke(
              [
                [141, y + 9],
                [on ? 170 : 164 - (i % 3) * 6, y + 9],
              ],
              3,
            ),
            on ? hex('#B07A10') : hex('#D0D4DA'),
          )
          if (step === 4) {
            // The enabled switch is row 0, the same row that `highlighted` picks for step 4. The
            // two have to move together, as the target is taken from this one.
            const enabled = i === 0
            c.fill(k.roundRect(178, y + 4, 16, 10, 5), enabled ? MAIN : hex('#D6DAE0'))
            // The knob sits at 183 or 189 in a track from 178 to 194, which leaves 1.4 units to
            // the nearer end either way.
            c.fill(k.circle(enabled ? 189 : 183, y + 9, 3.6), WHITE)
            if (enabled) target = [186, y + 9]
          } else {
            c.fill(
              k.stroke(
                [
                  [191, y + 6],
                  [194, y + 9],
                  [191, y + 12],
                ],
                1.5,
              ),
              hex('#B2B7C2'),
            )
            if (on) target = [176, y + 9]
          }
        })
      }
      // the tap: rings and a fingertip
      const [tx, ty] = target
      c.fill(k.outline(k.circle(tx, ty, 9), 1.6), [250, 95, 15, 0.55])
      c.fill(k.outline(k.circle(tx, ty, 14), 1.2), [250, 95, 15, 0.25])
      const finger = union(k.roundRect(tx - 4, ty + 1, 8, 26, 4), k.roundRect(tx - 4, ty + 14, 22, 22, 8))
      // The grown copy goes under the finger, so 1.4 units of it remain as a dark rim.
      c.fill(k.grow(finger, 1.4), hex('#8A5A3C', 0.35))
      c.fill(finger, hex('#FFD8B8'))
      // the step number, a large badge on the left
      c.fill(k.circle(52, 100, 30), MAIN)
      const digitGlyph = step === 4 ? four : (kk: Kit) => g.digit(kk, step, 3.4)
      place(c, k, digitGlyph, 28, 80, 48, WHITE)
      c.fill(k.circle(268, 100, 22), [255, 187, 51, 0.18])
      // The icon's grid is centred on the pale disc: 252 and 84 plus half of 32 give (268, 100).
      place(c, k, step === 4 ? g.check : step === 3 ? g.bell : step === 2 ? g.bolt : g.gear, 252, 84, 32, DEEP)
    },
  }
}

/**
 * One polyline goes up the stem, down the slope and along the bar, crossing the stem at (27, 27).
 * Its width matches the 3.4 passed to g.digit for the other steps.
 */
function four(k: Kit): Shape {
  return k.stroke(
    [
      [27, 32],
      [27, 16],
      [19, 27],
      [30, 27],
    ],
    3.4,
  )
}

/** the face step: a face in a scanning frame, the corners of the frame in the main colour */
function faceScan(): Picture {
  return {
    path: 'public/static/rider/face.png',
    width: 400,
    height: 400,
    grid: 200,
    draw: (c, k) => {
      c.fill(k.circle(100, 100, 78), hex('#FFF7E8'))
      // head and shoulders, cut by the circle
      const head = k.ellipse(100, 84, 26, 32)
      // The ellipse reaches y = 214, past the picture's 200 units, so it is cut with the same
      // circle as the ground.
      const shoulders = intersect(k.ellipse(100, 170, 58, 44), k.circle(100, 100, 78))
      c.fill(union(head, shoulders), hex('#F2D9A6'))
      c.fill(union(k.circle(90, 80, 3.2), k.circle(110, 80, 3.2)), hex('#B07A10'))
      // Angles run clockwise with y down, so 30 to 150 degrees is the lower part of the circle: a
      // smile with its lowest point at (100, 102).
      c.fill(k.arc(100, 92, 10, 30, 150, 2.6), hex('#B07A10'))
      // the scanning corners
      for (const [x, y, dx, dy] of [
        [28, 28, 1, 1],
        [172, 28, -1, 1],
        [28, 172, 1, -1],
        [172, 172, -1, -1],
      ] as const) {
        // The signs dx and dy point into the frame. For the top right corner the path runs from
        // (172, 54) to (172, 28) to (146, 28).
        c.fill(
          k.stroke(
            [
              [x, y + 26 * dy],
              [x, y],
              [x + 26 * dx, y],
            ],
            6,
          ),
          MAIN,
        )
      }
      // the scan line
      c.fill(k.roundRect(40, 98, 120, 3, 1.5), hex('#FFBB33', 0.6))
    },
  }
}

/**
 * Returns fresh records on each call. A new drawing has to be listed here to reach allPictures.
 */
export function illustrations(): Picture[] {
  return [
    orderNone(),
    loginTop(),
    loginBottom(),
    loginIcon(`${HOST}/mer_img/login-phone.png`, g.mobile),
    loginIcon(`${HOST}/mer_img/login-pwd.png`, g.lock),
    uploadFile(),
    cardTile(`${HOST}/mer_img/upload-card.png`, (c, k) => documentPlaceholder(c, k, false)),
    cardTile(`${HOST}/mer_img/upload-card2.png`, (c, k) => documentPlaceholder(c, k, true)),
    cardTile(`${HOST}/mer_img/card-up.png`, idFront),
    cardTile(`${HOST}/mer_img/card-down.png`, idBack),
    checking(),
    checkNo(),
    faceScan(),
    riderTop(),
    guideStep(1),
    guideStep(2),
    guideStep(3),
    guideStep(4),
  ]
}
