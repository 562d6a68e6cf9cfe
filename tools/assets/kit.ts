/**
 * Shape constructors in design units: icons are drawn on a 48-unit grid (illustrations on
 * their own grid) and `unit` turns a design unit into pixels, so one drawing serves any size.
 */
import * as shapes from './canvas'
import type { Shape } from './canvas'

export type Point = [number, number]

export interface Kit {
  u: number
  circle(cx: number, cy: number, r: number): Shape
  ellipse(cx: number, cy: number, rx: number, ry: number): Shape
  rect(x: number, y: number, w: number, h: number): Shape
  roundRect(x: number, y: number, w: number, h: number, r: number): Shape
  stroke(points: Point[], width: number): Shape
  polygon(points: Point[]): Shape
  /** a circular arc from angle a0 to a1 (degrees, clockwise from +x, y down) */
  arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): Shape
  outline(shape: Shape, width: number): Shape
  /** grows a shape by `by` units (rounds its corners) */
  grow(shape: Shape, by: number): Shape
}

export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number): Point[] {
  const steps = Math.max(8, Math.ceil(Math.abs(a1 - a0) / 6))
  const points: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return points
}

export function kit(u: number): Kit {
  const scale = (points: Point[]): Point[] => points.map(([x, y]) => [x * u, y * u])
  return {
    u,
    circle: (cx, cy, r) => shapes.circle(cx * u, cy * u, r * u),
    ellipse: (cx, cy, rx, ry) => shapes.ellipse(cx * u, cy * u, rx * u, ry * u),
    rect: (x, y, w, h) => shapes.rect(x * u, y * u, w * u, h * u),
    roundRect: (x, y, w, h, r) => shapes.roundRect(x * u, y * u, w * u, h * u, r * u),
    stroke: (points, width) => shapes.stroke(scale(points), width * u),
    polygon: (points) => shapes.polygon(scale(points)),
    arc: (cx, cy, r, a0, a1, width) => shapes.stroke(scale(arcPoints(cx, cy, r, a0, a1)), width * u),
    outline: (shape, width) => shapes.outline(shape, width * u),
    grow: (shape, by) => (x, y) => shape(x, y) - by * u,
  }
}
