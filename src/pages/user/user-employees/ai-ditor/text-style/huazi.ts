// The fancy-text ("花字") presets a title or subtitle can wear: 20 recommended looks drawn with
// rings of shadows, 28 system looks with a background and an optional outline, and the random
// draw of the "系统随机选择" switch.

export type HuaziTab = 'recommend' | 'system'

/**
 * One CSS text shadow, offsets and blur in px; positive x goes right and positive y goes down. In
 * a list the earlier shadow is painted over the later ones.
 */
export interface Shadow {
  x: number
  y: number
  blur: number
  color: string
}

export interface HuaziLook {
  color: string
  /** CSS text-shadow; "none" for a look without one */
  textShadow: string
  /**
   * Set along with the background for system looks; presetLook leaves both out for recommended
   * ones.
   */
  fontFamily?: string
  background?: string
}

const SYSTEM_FAMILY = 'SimSun, serif'

/** Five shadows with blur 1 around the text, `width` out. */
export function ring(width: number, color: string): Shadow[] {
  const w = width
  // The order is relied on below: presets replace shadows by index, where 0 is (w, w), 2 is (-w,
  // w) and 0 to 3 are the corners. Reordering the pairs would change those presets.
  return [
    [w, w],
    [w, -w],
    [-w, w],
    [-w, -w],
    [0, -w],
  ].map(([x, y]) => ({ x: x!, y: y!, blur: 1, color }))
}

/**
 * Two shadows falling down and to the right; the nearer one, in colour a, comes first and so
 * covers the farther one in colour b.
 */
export function dropPair(a: string, b: string): Shadow[] {
  return [
    { x: 1, y: 2, blur: 1, color: a },
    { x: 2, y: 3, blur: 1, color: b },
  ]
}

/**
 * Four sharp copies, 1 px to each side; unlike a ring it uses no corners and no blur.
 */
export function outline(color: string): Shadow[] {
  return [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ].map(([x, y]) => ({ x: x!, y: y!, blur: 0, color }))
}

/**
 * Keeps the order of the list, which decides what covers what. A shadow of x 1, y 2, blur 1 in
 * #000 becomes "1px 2px 1px #000".
 */
export function cssShadow(shadows: readonly Shadow[]): string {
  // Joining an empty list would give an empty string, which is not a text-shadow value.
  if (shadows.length === 0) return 'none'
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.color}`).join(', ')
}

/**
 * A recommended look in short form; recommendedShadows expands it into the full shadow list.
 */
interface Recommended {
  id: string
  color: string
  /** ring colours, widest last; a first ring given as shadows differs from the rule */
  rings: (string | Shadow[])[]
  /**
   * Colours of the nearer and the farther drop shadow, painted beneath the rings.
   */
  drop?: [string, string]
}

const s = (x: number, y: number, blur: number, color: string): Shadow => ({ x, y, blur, color })

/**
 * A colour's position in rings sets its width: ['#000', '#fff', '#000'] gives rings 1, 2 and 3 px
 * out. The order of the rows is also the order of the random pool, so moving a row changes what a
 * given random number draws.
 */
const RECOMMENDED: readonly Recommended[] = [
  { id: 'CS0001-000001', color: '#3EBEE5', rings: ['#DBF2FF'] },
  { id: 'CS0001-000002', color: '#ffffff', rings: ['#FF1914', '#000'] },
  {
    id: 'CS0001-000003',
    color: '#12F4DB',
    rings: [
      [
        s(1, 1, 1, '#3D3BFA'),
        s(1, -1, 1, '#3D3BFA'),
        s(-2, 1, 1, '#FEBB28'),
        s(-1, -1, 1, '#FEBB28'),
        s(0, -1, 1, '#FEBB28'),
      ],
    ],
  },
  { id: 'CS0001-000004', color: '#FFC844', rings: ['#000'] },
  { id: 'CS0001-000005', color: '#0275FE', rings: ['#fff', '#0275FE'] },
  { id: 'CS0001-000006', color: '#000000', rings: ['#fff', '#000'] },
  { id: 'CS0001-000007', color: '#ffffff', rings: ['#000', '#fff', '#000'] },
  { id: 'CS0001-000008', color: '#ffffff', rings: ['#FF7685', '#34C5F7'] },
  { id: 'CS0001-000009', color: '#ffffff', rings: ['#A82DFD'] },
  {
    id: 'CS0001-000010',
    color: '#000000',
    rings: [ring(1, '#49FB28').map((shadow, i) => (i < 4 ? { ...shadow, blur: 0 } : shadow))],
    drop: ['#000', '#000'],
  },
  { id: 'CS0001-000011', color: '#E3507D', rings: ['#F9D7AF'], drop: ['#fff', '#FC7FAA'] },
  {
    id: 'CS0001-000012',
    color: '#ffffff',
    rings: [
      ring(1, '#FEC246').map((shadow, i) => (i === 0 ? { ...shadow, color: '#0A6D67' } : shadow)),
    ],
  },
  { id: 'CS0001-000013', color: '#ffffff', rings: ['#E54F7E'], drop: ['#E54F7E', '#E54F7E'] },
  { id: 'CS0001-000014', color: '#ffffff', rings: ['#EA712D'], drop: ['#EA712D', '#EA712D'] },
  { id: 'CS0001-000015', color: '#FF4A0B', rings: ['#FEE493'], drop: ['#FEE493', '#FEE493'] },
  { id: 'CS0001-000016', color: '#ffffff', rings: ['#B8E999'] },
  { id: 'CS0002-000001', color: '#680D0F', rings: ['#000'] },
  {
    id: 'CS0002-000002',
    color: '#FD0A09',
    rings: [
      ring(1, '#FFD373').map((shadow, i) => (i === 0 ? { ...shadow, color: '#FD0A09' } : shadow)),
    ],
  },
  {
    id: 'CS0002-000003',
    color: '#FECC28',
    rings: [
      ring(1, '#000').map((shadow, i) => (i === 2 ? { ...shadow, x: -2, y: 1 } : shadow)),
      '#FE5B32',
    ],
  },
  { id: 'CS0002-000004', color: '#C8A044', rings: ['#000'], drop: ['#C8A044', '#C8A044'] },
]

interface System {
  id: string
  color: string
  background: string
  outline?: string
}

/**
 * Text colour, background and, where there is one, outline colour. The id comes from the position:
 * the fifth row, index 4, is SYS0001-000007. A row inserted or moved would shift the ids after it
 * and give stored ids another look, so new rows belong at the end.
 */
const SYSTEM_ROWS: readonly [string, string, string?][] = [
  ['#ffd800', '#e2e2e2', '#000000'],
  ['#ff1656', '#e2e2e2', '#ffffff'],
  ['#ffffff', '#e2e2e2', '#02c1cd'],
  ['#ffffff', '#e2e2e2', '#00dc00'],
  ['#000000', '#ffffff'],
  ['#ffedab', '#dc740a'],
  ['#ffffff', '#969697'],
  ['#000000', '#ffde00'],
  ['#ffffff', '#9bdc02'],
  ['#ffffff', '#fa5a5c'],
  ['#ffdecd', '#e2e2e2', '#b15964'],
  ['#b4543f', '#e2e2e2', '#ffffff'],
  ['#ffffff', '#e2e2e2', '#ff173e'],
  ['#ff4e1a', '#e2e2e2', '#007db6'],
  ['#e74331', '#e2e2e2', '#ffffff'],
  ['#000000', '#fffeb2'],
  ['#faf5cb', '#e2e2e2', '#544b40'],
  ['#ffffff', '#e2e2e2', '#ff6ca7'],
  ['#fffcfd', '#ff5485'],
  ['#ffe4fd', '#e2e2e2', '#c371d5'],
  ['#0072ff', '#ffffff'],
  ['#c2f5ff', '#044077'],
  ['#c7f3f6', '#e2e2e2', '#4da7f4'],
  ['#71efb4', '#000000'],
  ['#cad551', '#e2e2e2', '#44673e'],
  ['#effaeb', '#8fbc94'],
  ['#ffffff', '#000000'],
  ['#ffffff', '#e2e2e2', '#000000'],
]

/** SYS0001-000003 to SYS0001-000030 in rising order. */
export const systemHuazi: readonly System[] = SYSTEM_ROWS.map(([color, background, line], i) => ({
  id: `SYS0001-${String(i + 3).padStart(6, '0')}`,
  color,
  background,
  ...(line && { outline: line }),
}))

export const recommendedIds: readonly string[] = RECOMMENDED.map((r) => r.id)
export const systemIds: readonly string[] = systemHuazi.map((r) => r.id)
/** The recommended list, then the system list: 48 ids. */
export const randomPool: readonly string[] = [...recommendedIds, ...systemIds]

export const isSystemId = (id: string): boolean => systemIds.includes(id)
/**
 * True for system ids as well; isSystemId tells the two tables apart.
 */
export const isPresetId = (id: string): boolean => randomPool.includes(id)

/**
 * Finds system presets alone, so a recommended id gives undefined just as an unknown one does.
 */
export function systemPreset(id: string): System | undefined {
  return systemHuazi.find((row) => row.id === id)
}

function recommendedShadows(preset: Recommended): Shadow[] {
  // A ring given as shadows is used as it stands but still takes up a position: in CS0002-000003
  // the colour after it has index 1 and so becomes a ring 2 px out.
  const rings = preset.rings.flatMap((r, i) => (typeof r === 'string' ? ring(i + 1, r) : r))
  // The drop pair goes last so that the rings are painted over it.
  return preset.drop ? [...rings, ...dropPair(...preset.drop)] : rings
}

/** The look of a preset id; none for an id of neither table. */
export function presetLook(id: string): HuaziLook | undefined {
  const recommended = RECOMMENDED.find((r) => r.id === id)
  if (recommended) {
    return { color: recommended.color, textShadow: cssShadow(recommendedShadows(recommended)) }
  }
  const system = systemPreset(id)
  if (!system) return undefined
  // A row without an outline passes an empty list, which cssShadow turns into "none".
  return {
    color: system.color,
    textShadow: cssShadow(system.outline ? outline(system.outline) : []),
    fontFamily: SYSTEM_FAMILY,
    background: system.background,
  }
}

/** The id at floor(r × 48) of the random pool, r from [0, 1). */
export function drawRandomHuazi(r: number = Math.random()): string {
  // r = 0.5 gives index 24, the 25th id, SYS0001-000007. The limits keep an r outside the range on
  // the list: r = 1 would give 48, one past the end, and is brought back to 47.
  const index = Math.min(randomPool.length - 1, Math.max(0, Math.floor(r * randomPool.length)))
  return randomPool[index]!
}
