// The step at which the app may ask for notices about an event before the event's request is
// made. The app offers no subscribe messages, so it yields false at once and asks nothing.
import type { NoticeScene } from '@/enums/task'
import type { NoticeConfig } from '@/typings/app-config'

/** The subscribe templates of the scenes; the app holds none for any configuration. */
function templatesOf(_config: NoticeConfig | undefined, _scenes: readonly NoticeScene[]): string[] {
  return []
}

/** Resolves true when the user subscribed; never fails. */
export async function requestSubscribe(
  config: NoticeConfig | undefined,
  scenes: readonly NoticeScene[],
): Promise<boolean> {
  console.log('订阅消息')
  const templates = templatesOf(config, scenes)
  console.log('template_sn', templates)
  // without a template there is nothing to ask for
  return false
}
