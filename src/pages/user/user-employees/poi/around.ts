// The map search's arithmetic: the zoom that fits a radius, and positions read from text.
import type { MapPoint } from '@/components/map-view/map-view.vue'

export const DEFAULT_POINT: MapPoint = { latitude: 39.909, longitude: 116.397 }

/** 1000 m gives 14, 500 m gives 15; not rounded, clamped to 3..18. */
export function zoomForRadius(radius: number): number {
  return Math.max(3, Math.min(18, 15 - Math.log2(radius / 500)))
}

/** "lng,lat" as a point, or null when it is not two finite numbers. */
export function pointOf(location: unknown): MapPoint | null {
  if (typeof location !== 'string' || location === '') return null
  const parts = location.split(',')
  if (parts.length !== 2) return null
  const [longitude, latitude] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { latitude: latitude!, longitude: longitude! }
}

/** The point as the server takes it: longitude first. */
export function locationText(point: MapPoint): string {
  return `${point.longitude},${point.latitude}`
}
