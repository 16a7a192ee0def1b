// The contrast of an element's text against what is drawn behind it, as the accessibility rules
// count it: the element's and its ancestors' backgrounds are laid over each other down to the
// first opaque one (the page is white below everything).
import type { Locator } from '@playwright/test'

export function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, css.startsWith('rgba') ? a : 1]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const layers: Rgba[] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor)
      layers.push(layer)
      if (layer[3] === 1) break
    }
    const ground = layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1])
    const text = over(parse(getComputedStyle(el).color), ground)
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const [light, dark] = [luminance(text), luminance(ground)].sort((x, y) => y - x)
    return (light! + 0.05) / (dark! + 0.05)
  })
}
