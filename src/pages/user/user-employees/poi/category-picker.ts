// The industry and region pickers' selections and the values they apply, shared by the lead list
// and both searches. A selection changes with every tap; the applied value only on "确定".
import type { PlaceCategory } from './place-categories'
import type { RegionNode } from './regions'

export interface IndustrySelection {
  top: PlaceCategory | null
  middle: PlaceCategory | null
  smallCodes: string[]
  smallLabels: string[]
}

export interface IndustryChoice {
  types: string
  label: string
}

const LABEL_LIMIT = 15

export function emptyIndustrySelection(): IndustrySelection {
  return { top: null, middle: null, smallCodes: [], smallLabels: [] }
}

function withChildren(node: PlaceCategory): string[] {
  return [node.value, ...(node.children ?? []).map((child) => child.value)]
}

/** The chosen smalls; else the middle with its smalls; else the top with every node under it. */
export function expandedCategoryTypes(selection: IndustrySelection): string {
  if (selection.smallCodes.length > 0) return selection.smallCodes.join('|')
  if (selection.middle) return withChildren(selection.middle).join('|')
  if (selection.top) {
    const middles = (selection.top.children ?? []).flatMap(withChildren)
    return [selection.top.value, ...middles].join('|')
  }
  return ''
}

/** The chosen smalls; else the middle's code alone; else the top's code alone. */
export function parentCategoryTypes(selection: IndustrySelection): string {
  if (selection.smallCodes.length > 0) return selection.smallCodes.join('|')
  return selection.middle?.value ?? selection.top?.value ?? ''
}

export function industryLabel(selection: IndustrySelection, defaultLabel: string): string {
  if (selection.smallLabels.length > 0) {
    const joined = selection.smallLabels.join(',')
    return joined.length > LABEL_LIMIT ? `${joined.slice(0, LABEL_LIMIT)}...` : joined
  }
  return selection.middle?.label ?? selection.top?.label ?? defaultLabel
}

export function industrySummary(selection: IndustrySelection): string {
  if (selection.smallLabels.length > 0) return `已选: ${selection.smallLabels.join('、')}`
  const node = selection.middle ?? selection.top
  return node ? `已选: ${node.label}` : '未选择'
}

export interface IndustryTapRules {
  /** the map search ignores a tap on the node already chosen */
  keepOnRepeatTap: boolean
}

export function tapTop(selection: IndustrySelection, node: PlaceCategory, rules: IndustryTapRules) {
  if (rules.keepOnRepeatTap && selection.top?.value === node.value) return
  selection.top = node
  selection.middle = null
  selection.smallCodes = []
  selection.smallLabels = []
}

export function tapMiddle(
  selection: IndustrySelection,
  node: PlaceCategory,
  rules: IndustryTapRules,
) {
  if (rules.keepOnRepeatTap && selection.middle?.value === node.value) return
  selection.middle = node
  selection.smallCodes = []
  selection.smallLabels = []
}

export function tapSmall(selection: IndustrySelection, node: PlaceCategory) {
  const at = selection.smallCodes.indexOf(node.value)
  if (at >= 0) {
    selection.smallCodes.splice(at, 1)
    selection.smallLabels.splice(at, 1)
  } else {
    selection.smallCodes.push(node.value)
    selection.smallLabels.push(node.label)
  }
}

export interface RegionSelection {
  province: RegionNode | null
  city: RegionNode | null
  district: RegionNode | null
}

export function emptyRegionSelection(): RegionSelection {
  return { province: null, city: null, district: null }
}

export function tapProvince(selection: RegionSelection, node: RegionNode) {
  selection.province = node
  selection.city = null
  selection.district = null
}

export function tapCity(selection: RegionSelection, node: RegionNode) {
  selection.city = node
  selection.district = null
}

export function tapDistrict(selection: RegionSelection, node: RegionNode) {
  selection.district = selection.district?.value === node.value ? null : node
}

/** The deepest chosen node, or the default label with the empty value. */
export function regionChoice(
  selection: RegionSelection,
  defaultLabel: string,
): { city: string; label: string } {
  const node = selection.district ?? selection.city ?? selection.province
  return node ? { city: node.value, label: node.label } : { city: '', label: defaultLabel }
}

export function regionSummary(selection: RegionSelection): string {
  const node = selection.district ?? selection.city ?? selection.province
  return node ? `已选: ${node.label}` : '未选择'
}
