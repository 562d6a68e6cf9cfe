/** The app's glyphs as shapes on the 48-unit grid; pictures colour and combine them. */
import { intersect, subtract, union, type Shape } from './canvas'
import type { Kit, Point } from './kit'

export function receipt(k: Kit): Shape {
  const zigzag: Point[] = []
  // Nine points run from right to left, x 37 down to 37 - 8 * 3.25 = 11, so they carry on from the
  // top right corner and close the outline under the top left one. Even steps are the low points.
  for (let i = 0; i <= 8; i++) zigzag.push([37 - i * 3.25, i % 2 ? 39.5 : 43])
  const body = k.grow(k.polygon([[11, 5], [37, 5], ...zigzag]), 1)
  const lines = union(
    k.stroke(
      [
        [17, 14],
        [31, 14],
      ],
      3.2,
    ),
    k.stroke(
      [
        [17, 21],
        [31, 21],
      ],
      3.2,
    ),
    k.stroke(
      [
        [17, 28],
        [25, 28],
      ],
      3.2,
    ),
  )
  // The lines are holes, so whatever was painted beforehand shows through them.
  return subtract(body, lines)
}

export function bag(k: Kit): Shape {
  const body = k.roundRect(8, 15, 32, 28, 5)
  // Radius 8 around x 24 puts the ends at x 16 and 32, where the two strokes below continue them
  // down to y 22.
  const handle = k.arc(24, 17, 8, 180, 360, 3.6)
  const holes = union(k.circle(16, 22, 1.9), k.circle(32, 22, 1.9))
  return union(
    subtract(body, holes),
    subtract(handle, k.rect(0, 17, 48, 10)),
    k.stroke(
      [
        [16, 17],
        [16, 22],
      ],
      3.6,
    ),
    k.stroke(
      [
        [32, 17],
        [32, 22],
      ],
      3.6,
    ),
  )
}

export function person(k: Kit): Shape {
  const head = k.circle(24, 15, 8)
  // The ellipse spans y 28 to 60; keeping only what lies above 43 gives the shoulders a flat base.
  const body = intersect(k.ellipse(24, 44, 17, 16), k.rect(0, 0, 48, 43))
  return union(head, subtract(body, k.circle(24, 15, 11)))
}

export function bolt(k: Kit): Shape {
  return k.grow(
    k.polygon([
      [28, 4],
      [11, 27],
      [22.5, 27],
      [19, 44],
      [37, 19.5],
      [25.5, 19.5],
    ]),
    0.8,
  )
}

export function handset(k: Kit): Shape {
  const grip = k.arc(35, 13, 21, 100, 172, 6.5)
  const ear = k.stroke(
    [
      [13.5, 14],
      [21.5, 13.5],
    ],
    9,
  )
  const mouth = k.stroke(
    [
      [33, 34.5],
      [33.5, 26.5],
    ],
    9,
  )
  return union(grip, ear, mouth)
}

/**
 * `width` sets the ring and the hands alike. The hands are one polyline bent at the centre, so
 * they join there without a gap.
 */
export function clock(k: Kit, width = 3.8): Shape {
  return union(
    k.outline(k.circle(24, 24, 17), width),
    k.stroke(
      [
        [24, 14],
        [24, 24],
        [31, 28.5],
      ],
      width,
    ),
  )
}

/**
 * Each direction is 20 units across and 10 deep, centred on (24, 24), so swapping one for another
 * does not shift the picture. Anything but 'down' and 'up' falls through to 'right'.
 */
export function chevron(k: Kit, direction: 'down' | 'up' | 'right'): Shape {
  if (direction === 'down')
    return k.stroke(
      [
        [14, 19],
        [24, 29],
        [34, 19],
      ],
      4,
    )
  if (direction === 'up')
    return k.stroke(
      [
        [14, 29],
        [24, 19],
        [34, 29],
      ],
      4,
    )
  return k.stroke(
    [
      [19, 14],
      [29, 24],
      [19, 34],
    ],
    4,
  )
}

export function questionCircle(k: Kit): Shape {
  const ring = k.outline(k.circle(24, 24, 18), 3.5)
  // The arc starts at the left, passes over the top and ends at 395, which is 35 degrees past a
  // full turn, near (29.3, 23.2). The added point then leads the line back to the middle, above
  // the dot.
  const hook = k.stroke([...arcPoints(k, 24, 19.5, 6.5, 190, 395), [24, 29]], 3.8)
  return union(ring, hook, k.circle(24, 35, 2.4))
}

/**
 * Points along an arc, angles in degrees. As y grows downwards, rising angles run clockwise: 0 is
 * right, 90 is bottom, 270 is top. Angles may pass 360, which lets an arc cross the right-hand
 * side in one sweep.
 */
function arcPoints(_k: Kit, cx: number, cy: number, r: number, a0: number, a1: number): Point[] {
  const points: Point[] = []
  // Sixteen equal steps give 17 points, both ends included, so a caller can append further points
  // to the exact end of the arc.
  for (let i = 0; i <= 16; i++) {
    const a = ((a0 + ((a1 - a0) * i) / 16) * Math.PI) / 180
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return points
}

/**
 * The mark lies within the body and is returned apart from it, so that a picture can give each its
 * own colour. Paint the body first, or it covers the mark.
 */
export function warningTriangle(k: Kit): { body: Shape; mark: Shape } {
  return {
    body: k.grow(
      k.polygon([
        [24, 7],
        [43, 40],
        [5, 40],
      ]),
      2,
    ),
    mark: union(
      k.stroke(
        [
          [24, 18],
          [24, 29],
        ],
        4.2,
      ),
      k.circle(24, 35, 2.5),
    ),
  }
}

export function mobile(k: Kit): Shape {
  return union(
    k.outline(k.roundRect(13, 5, 22, 38, 4.5), 3.6),
    k.stroke(
      [
        [21, 36.5],
        [27, 36.5],
      ],
      3.4,
    ),
  )
}

export function shield(k: Kit): Shape {
  return k.grow(
    k.polygon([
      [24, 4],
      [40, 10],
      [40, 23],
      [24, 44],
      [8, 23],
      [8, 10],
    ]),
    1,
  )
}

export function shieldCheck(k: Kit): Shape {
  return subtract(
    shield(k),
    k.stroke(
      [
        [16.5, 23],
        [22, 28.5],
        [32, 17.5],
      ],
      4,
    ),
  )
}

export function lock(k: Kit): Shape {
  const body = k.roundRect(10, 21, 28, 22, 4.5)
  // The legs stand at 24 - 8.5 and 24 + 8.5, under the ends of the arc, and reach y 22, one unit
  // into the body, so that no seam shows.
  const shackle = union(
    k.arc(24, 17, 8.5, 180, 360, 4),
    k.stroke(
      [
        [15.5, 17],
        [15.5, 22],
      ],
      4,
    ),
    k.stroke(
      [
        [32.5, 17],
        [32.5, 22],
      ],
      4,
    ),
  )
  const keyhole = union(
    k.circle(24, 30, 3),
    k.stroke(
      [
        [24, 30],
        [24, 36],
      ],
      2.6,
    ),
  )
  return union(subtract(body, keyhole), shackle)
}

export function cross(k: Kit, width = 3.6): Shape {
  return union(
    k.stroke(
      [
        [17, 17],
        [31, 31],
      ],
      width,
    ),
    k.stroke(
      [
        [31, 17],
        [17, 31],
      ],
      width,
    ),
  )
}

export function check(k: Kit, width = 4): Shape {
  return k.stroke(
    [
      [14.5, 24.5],
      [21, 31],
      [34, 17.5],
    ],
    width,
  )
}

export function idCard(k: Kit): Shape {
  const frame = k.outline(k.roundRect(5, 10, 38, 28, 4), 3.4)
  // The shoulders are cut off at y 32, which keeps them clear of the frame's lower edge at 38.
  const face = union(k.circle(16, 20, 3.6), intersect(k.ellipse(16, 33, 7, 6.5), k.rect(0, 0, 48, 32)))
  const lines = union(
    k.stroke(
      [
        [26, 20],
        [36, 20],
      ],
      3,
    ),
    k.stroke(
      [
        [26, 28],
        [33, 28],
      ],
      3,
    ),
  )
  return union(frame, face, lines)
}

export function plusCircle(k: Kit): Shape {
  return union(
    k.outline(k.circle(24, 24, 17.5), 3.5),
    k.stroke(
      [
        [24, 16],
        [24, 32],
      ],
      3.6,
    ),
    k.stroke(
      [
        [16, 24],
        [32, 24],
      ],
      3.6,
    ),
  )
}

export function sortArrows(k: Kit): Shape {
  const up = union(
    k.stroke(
      [
        [17, 39],
        [17, 9],
      ],
      3.6,
    ),
    k.stroke(
      [
        [9, 17],
        [17, 9],
        [25, 17],
      ],
      3.6,
    ),
  )
  // The up arrow turned half round the centre: (x, y) becomes (48 - x, 48 - y), as (9, 17) becomes
  // (39, 31). Change both together to keep the pair even.
  const down = union(
    k.stroke(
      [
        [31, 9],
        [31, 39],
      ],
      3.6,
    ),
    k.stroke(
      [
        [23, 31],
        [31, 39],
        [39, 31],
      ],
      3.6,
    ),
  )
  return union(up, down)
}

export function pencil(k: Kit): Shape {
  const body = k.stroke(
    [
      [13, 35],
      [33, 15],
    ],
    7,
  )
  const tip = k.polygon([
    [9, 39],
    [10.5, 31],
    [17, 37.5],
  ])
  // Crosses the body at a right angle through (33, 15) and is longer than the body is wide, so it
  // separates the end piece completely.
  const gap = k.stroke(
    [
      [29.5, 11.5],
      [36.5, 18.5],
    ],
    1.8,
  )
  return union(
    subtract(
      union(
        body,
        k.stroke(
          [
            [33, 15],
            [35.5, 12.5],
          ],
          7,
        ),
      ),
      gap,
    ),
    tip,
  )
}

export function shopFront(k: Kit): Shape {
  // The centres are 8.33 apart and the circles 9.2 wide, so neighbours overlap and the row has no
  // gaps.
  const scallops = union(...[0, 1, 2, 3].map((i) => k.circle(11.5 + i * 8.33, 19, 4.6)))
  // Only the lower halves of the circles are kept, hanging from y 19, where the bar above them
  // ends.
  const awning = union(intersect(scallops, k.rect(0, 19, 48, 10)), k.roundRect(7, 8, 34, 11, 2))
  const body = subtract(k.outline(k.rect(10, 24, 28, 17), 3.2), k.rect(0, 0, 48, 24))
  const door = k.outline(k.rect(20, 31, 8, 10), 2.8)
  // An outline reaches half its width beyond the rectangle; the cut at y 41 keeps the door from
  // sticking out under the wall.
  return union(awning, body, intersect(door, k.rect(0, 0, 48, 41)))
}

export function bell(k: Kit): Shape {
  // The rectangle is as wide as the circle, 24 - 11 to 24 + 11, so the round top runs straight
  // into the sides.
  const dome = union(k.circle(24, 20, 11), k.rect(13, 20, 22, 11))
  const skirt = k.grow(
    k.polygon([
      [13, 30],
      [35, 30],
      [39, 36],
      [9, 36],
    ]),
    0.6,
  )
  return union(dome, skirt, k.circle(24, 40.5, 3.6), k.circle(24, 8, 2.6))
}

export function speechBubble(k: Kit): Shape {
  // The tail starts at y 32, two units above the bubble's lower edge, so that the two overlap and
  // read as one shape.
  const bubble = union(
    k.roundRect(6, 8, 36, 26, 7),
    k.polygon([
      [14, 32],
      [14, 42],
      [25, 32],
    ]),
  )
  const dots = union(k.circle(16, 21, 2.6), k.circle(24, 21, 2.6), k.circle(32, 21, 2.6))
  return subtract(bubble, dots)
}

export function clipboard(k: Kit): Shape {
  const board = k.outline(k.roundRect(9, 8, 30, 35, 4), 3.4)
  const clip = k.roundRect(17, 5, 14, 7, 2.5)
  const lines = union(
    k.stroke(
      [
        [16, 21],
        [32, 21],
      ],
      3,
    ),
    k.stroke(
      [
        [16, 28],
        [32, 28],
      ],
      3,
    ),
    k.stroke(
      [
        [16, 35],
        [25, 35],
      ],
      3,
    ),
  )
  return union(board, clip, lines)
}

export function printer(k: Kit): Shape {
  // The cut runs past the body's lower edge at y 34, leaving the slot open below. It shares its
  // top left corner and width with `paperOut`, whose inside therefore stays empty.
  const body = subtract(k.roundRect(5, 16, 38, 18, 4), k.rect(14, 28, 20, 20))
  const paperIn = k.outline(k.rect(14, 6, 20, 10), 3)
  const paperOut = k.outline(k.rect(14, 28, 20, 14), 3)
  return union(body, paperIn, paperOut)
}

export function labelPrinter(k: Kit): Shape {
  const body = k.outline(k.roundRect(6, 8, 36, 22, 4), 3.4)
  const slot = k.stroke(
    [
      [13, 16],
      [35, 16],
    ],
    3,
  )
  const tag = k.grow(
    k.polygon([
      [15, 30],
      [33, 30],
      [33, 40],
      [24, 45],
      [15, 40],
    ]),
    0.5,
  )
  return union(body, slot, subtract(tag, k.circle(24, 37, 2.2)))
}

export function personOutline(k: Kit): Shape {
  const head = k.outline(k.circle(24, 15, 7.5), 3.4)
  // Radius 15 around x 24 ends at x 9 and 39, exactly where the base line below starts and stops.
  const shoulders = k.arc(24, 42, 15, 180, 360, 3.4)
  return union(
    head,
    shoulders,
    k.stroke(
      [
        [9, 42],
        [39, 42],
      ],
      3.4,
    ),
  )
}

export function headset(k: Kit): Shape {
  const band = k.arc(24, 25, 15, 180, 360, 3.4)
  const ears = union(k.roundRect(6, 23, 8, 13, 3), k.roundRect(34, 23, 8, 13, 3))
  // A quarter turn from (38, 34), inside the right ear pad, down to (30, 42), where the dot at its
  // end overlaps it.
  const mic = k.stroke(arcPoints(k, 30, 34, 8, 0, 90), 3)
  return union(band, ears, mic, k.circle(28.5, 42, 2.6))
}

export function swapArrows(k: Kit): Shape {
  const top = union(
    k.stroke(
      [
        [9, 17],
        [38, 17],
      ],
      3.6,
    ),
    k.stroke(
      [
        [31, 10],
        [38, 17],
        [31, 24],
      ],
      3.6,
    ),
  )
  // The top arrow turned half round the centre, so (31, 10) becomes (17, 38); a change to one
  // belongs in the other.
  const bottom = union(
    k.stroke(
      [
        [39, 31],
        [10, 31],
      ],
      3.6,
    ),
    k.stroke(
      [
        [17, 24],
        [10, 31],
        [17, 38],
      ],
      3.6,
    ),
  )
  return union(top, bottom)
}

export function power(k: Kit): Shape {
  return union(
    k.arc(24, 26, 14, -55, 235, 3.8),
    k.stroke(
      [
        [24, 6],
        [24, 24],
      ],
      3.8,
    ),
  )
}

export function trophy(k: Kit): Shape {
  // The lower half of the circle spans x 11 to 37 at y 13, the same width as the rectangle on top,
  // so the sides meet without a step.
  const cup = union(intersect(k.circle(24, 13, 13), k.rect(0, 13, 48, 20)), k.rect(11, 7, 26, 6))
  const handles = union(k.arc(11, 17, 5.5, 90, 270, 3), k.arc(37, 17, 5.5, -90, 90, 3))
  const stem = union(k.rect(21.5, 25, 5, 8), k.roundRect(14, 33, 20, 5, 1.5), k.roundRect(11, 38, 26, 5, 1.5))
  return union(cup, handles, stem)
}

export function copy(k: Kit): Shape {
  // Cutting out the front sheet's full area, not just its outline, keeps the back sheet from
  // showing through it. The rectangle must stay equal to the one in `front`.
  const back = subtract(k.outline(k.roundRect(16, 7, 24, 28, 4), 3.4), k.roundRect(8, 13, 24, 28, 4))
  const front = k.outline(k.roundRect(8, 13, 24, 28, 4), 3.4)
  return union(back, front)
}

/**
 * The corner (12.2, 26.5) lies 11.8 across and 7.5 down from the circle's centre, about 14 away
 * and so on its edge. Moving the point or changing the radius means working out both corners
 * again.
 */
export function pin(k: Kit): Shape {
  // a drop: a circle and the two tangents down to the point
  return union(
    k.circle(24, 19, 14),
    k.polygon([
      [12.2, 26.5],
      [35.8, 26.5],
      [24, 45],
    ]),
  )
}

/**
 * The bubbles overlap, so the order of painting decides which is in front. `eyes` holds the pairs
 * of both and has to be painted, or cut out, after them.
 */
export function chatBubbles(k: Kit): { big: Shape; small: Shape; eyes: Shape } {
  const big = union(
    k.ellipse(20, 20, 13, 11),
    k.polygon([
      [12, 27],
      [10, 34],
      [18, 29],
    ]),
  )
  const small = union(
    k.ellipse(30, 29, 11, 9.2),
    k.polygon([
      [36, 34],
      [39, 40],
      [32, 36.5],
    ]),
  )
  const eyes = union(k.circle(15.5, 17.5, 1.8), k.circle(24.5, 17.5, 1.8), k.circle(26.5, 27, 1.5), k.circle(33.5, 27, 1.5))
  return { big, small, eyes }
}

export function digit(k: Kit, value: 1 | 2 | 3, width = 3.6): Shape {
  if (value === 1)
    return k.stroke(
      [
        [21, 19],
        [25, 16],
        [25, 32],
      ],
      width,
    )
  if (value === 2) return k.stroke([...arcPoints(k, 24, 20.5, 4.8, 200, 375), [19.5, 32], [29, 32]], width)
  // The upper arc ends at 450 degrees, its lowest point (24, 24.2), and the lower one starts at
  // 270, its highest point (24, 23.6), so the strokes meet in the middle.
  return union(k.stroke(arcPoints(k, 24, 20, 4.2, 210, 450), width), k.stroke(arcPoints(k, 24, 28, 4.4, 270, 510), width))
}

export function gear(k: Kit): Shape {
  const teeth: Shape[] = []
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    // Each tooth starts at radius 12, inside the disc of 14, so that it joins without a gap. The
    // eight stand 45 degrees apart.
    teeth.push(
      k.stroke(
        [
          [24 + 12 * Math.cos(a), 24 + 12 * Math.sin(a)],
          [24 + 18 * Math.cos(a), 24 + 18 * Math.sin(a)],
        ],
        6.5,
      ),
    )
  }
  return subtract(union(k.circle(24, 24, 14), ...teeth), k.circle(24, 24, 6))
}
