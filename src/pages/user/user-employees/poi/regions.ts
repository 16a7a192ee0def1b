// Provinces, cities and districts for the region filter; `value` is the six-digit area code,
// which the lead list and the keyword search send as `city`.
import { useCascaderAreaData } from '@vant/area-data'

export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

function toRegion(option: AreaOption): RegionNode {
  const node: RegionNode = { label: option.text, value: option.value }
  if (option.children) node.children = option.children.map(toRegion)
  return node
}

export const RegionTree: readonly RegionNode[] = useCascaderAreaData().map(toRegion)
