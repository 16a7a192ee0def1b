// The video models offered and what each allows: ratios, durations, reference pictures, and the
// task type and model name its requests carry.
import { wanVideoTaskType } from '@/enums/task'

export interface VideoModelRule {
  name: string
  ratios: readonly string[]
  /** seconds */
  durations: readonly number[]
  maxPictures: number
  taskType(seconds: number, withPictures: boolean): string
  model(withPictures: boolean): string
}

export const videoModelRules: readonly VideoModelRule[] = [
  {
    name: '高品质',
    ratios: ['9:16', '16:9'],
    durations: [5, 10, 15],
    maxPictures: 1,
    taskType: (seconds, withPictures) => wanVideoTaskType(seconds, withPictures),
    model: (withPictures) => (withPictures ? 'wan_img' : 'wan'),
  },
]

/** The choice kept when the model allows it, else the model's first. */
export function fitChoice<T>(choice: T, allowed: readonly T[]): T {
  return allowed.includes(choice) ? choice : allowed[0]!
}
