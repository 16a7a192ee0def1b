// The main server's media-cut module: hands its signed-in user a short-lived access token for the
// media-cut service, in the employee modules' envelope with the service's own inside.
import { requireUser } from '../auth'
import { employeeOk, mediaCutOk } from '../envelope'
import { issueAccessToken } from '../jz/state'
import { defineModule } from '../module'

export const sysJzModule = defineModule('employee.SysJz', (routes) => {
  routes.post('/getJztoken', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(employeeOk(mediaCutOk(issueAccessToken(user.userId), 'success')))
  })
})
