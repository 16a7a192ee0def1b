// The employee.ScriptTypeConf, employee.ScriptModelConf actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { postEnvelope } from './post'

// script styles, fine cuts and video plans

type ConfList<T> = T[] | { list?: T[]; data?: T[] }

/** The styles stand in `data`, in `data.list`, or are the answer itself. */
export function getAllScriptTypeConf(
  body: object = {},
): Promise<ResponseEnvelope<ConfList<ScriptTypeConf>> | ScriptTypeConf[]> {
  return postEnvelope('/employee.ScriptTypeConf/getAllScriptTypeConf', body)
}

export function getAllScriptModelConf(
  body: object = {},
): Promise<ResponseEnvelope<ConfList<ScriptModelConf>> | ScriptModelConf[]> {
  return postEnvelope('/employee.ScriptModelConf/getAllScriptModelConf', body)
}
