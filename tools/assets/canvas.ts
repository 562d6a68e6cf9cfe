/**
 * A tiny anti-aliased rasteriser: shapes are signed distance functions (negative inside, in
 * pixels), painted with a colour or a gradient and composited "over" in linear 8-bit RGBA.
 * Enough for flat icons and soft illustrations without an image library.
 */

/** signed distance in pixels from (x, y) to a shape's edge; negative inside */
export type Shape = (x: number, y: number) => number
export type Rgba = [number, number, number, number]
export type Paint = Rgba | ((x: number, y: number) => Rgba)

export function hex(colour: string, alpha = 1): Rgba {
  const value = parseInt(colour.replace('#', ''), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t))
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k]
}

export function linearGradient(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  const length = dx * dx + dy * dy || 1
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / length)
}

export function radialGradient(cx: number, cy: number, radius: number, from: Rgba, to: Rgba): Paint {
  return (x, y) => mix(from, to, Math.hypot(x - cx, y - cy) / radius)
}

// ---------------------------------------------------------------------------------------------
// shapes

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // good enough near the edge, which is all anti-aliasing needs
  return (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
    return ((k - 1) * Math.min(rx, ry) * (1 + k)) / 2
  }
}

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  const cx = x0 + w / 2
  const cy = y0 + h / 2
  const hx = w / 2 - r
  const hy = h / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

export const rect = (x0: number, y0: number, w: number, h: number): Shape => roundRect(x0, y0, w, h, 0)

function segmentDistance(x: number, y: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy)
}

/** a polyline stroked `width` wide with round caps and joins */
export function stroke(points: [number, number][], width: number): Shape {
  return (x, y) => {
    let d = Infinity
    for (let i = 0; i + 1 < points.length; i++) {
      const [x1, y1] = points[i]!
      const [x2, y2] = points[i + 1]!
      d = Math.min(d, segmentDistance(x, y, x1, y1, x2, y2))
    }
    return d - width / 2
  }
}

/** a closed polygon (even-odd inside test) */
export function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!
      const [xj, yj] = points[j]!
      d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj))
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}

/** the outline of a shape, `width` wide, centred on its edge */
export const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)))
export const subtract =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y))

/** the region below a wave y = base + amplitude * sin(...) */
export function belowWave(base: number, amplitude: number, wavelength: number, phase: number): Shape {
  return (x, y) => base + amplitude * Math.sin((2 * Math.PI * x) / wavelength + phase) - y
}

export function aboveWave(base: number, amplitude: number, wavelength: number, phase: number): Shape {
  const below = belowWave(base, amplitude, wavelength, phase)
  return (x, y) => -below(x, y)
}

// ---------------------------------------------------------------------------------------------
// canvas

export class Canvas {
  /** straight (not premultiplied) RGBA, 0-1 */
  private readonly pixels: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4)
  }

  /** Paints `shape` with `paint`, anti-aliased along its edge. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const x = px + 0.5
        const y = py + 0.5
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x, y)))
        if (coverage <= 0) continue
        const colour = typeof paint === 'function' ? paint(x, y) : paint
        this.blend(px, py, colour, coverage * opacity)
      }
    }
    return this
  }

  private blend(px: number, py: number, colour: Rgba, coverage: number): void {
    const i = (py * this.width + px) * 4
    const sourceAlpha = colour[3] * coverage
    const destAlpha = this.pixels[i + 3]!
    const alpha = sourceAlpha + destAlpha * (1 - sourceAlpha)
    if (alpha <= 0) return
    for (let c = 0; c < 3; c++) {
      const source = colour[c]! / 255
      this.pixels[i + c] = (source * sourceAlpha + this.pixels[i + c]! * destAlpha * (1 - sourceAlpha)) / alpha
    }
    this.pixels[i + 3] = alpha
  }

  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < this.pixels.length; i++) out[i] = Math.round(Math.min(1, Math.max(0, this.pixels[i]!)) * 255)
    // fully transparent pixels carry no colour: zero them so they compress to nothing
    for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0
    return out
  }
}
