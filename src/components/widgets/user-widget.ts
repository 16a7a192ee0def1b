// What a decorated screen hands each widget that shows the signed-in user: the widget's
// content and styles as decorated, and the screen's user record.
import type { DecorationContent, DecorationStyles } from '@/typings/decorate'
import type { UserInfo } from '@/typings/user'

export interface UserWidgetProps {
  content?: DecorationContent
  styles?: DecorationStyles
  userInfo?: UserInfo
}
