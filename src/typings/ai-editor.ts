// Records of the AI editor's employee modules: text styles, script styles and models, and the
// fine-cut record.

/** One title or subtitle style in the server's form. */
export interface TextStyleConfig {
  /** the chosen fancy-text preset id, empty for none */
  EffectColorStyle: string
  X: number
  /** top of the text box as a ratio of the preview height, 0..1; absent when unmeasured */
  Y?: number
  Font: string
  FontSize: number
  FontColor: string
  FontFace: { Bold: boolean; Italic: boolean; Underline: boolean }
  BackColour: string
  Alignment: string
  effectColorSwitch: boolean
}

/** The styles handed to fine cut. */
export interface FontInfo {
  title: TextStyleConfig
  subTitle: TextStyleConfig
}

/**
 * "/employee.Vrok/getTitleStyleConfig": the user's saved styles. The editor saves them as JSON
 * texts, so each may arrive as a text or as the record.
 */
export interface TitleStyleConfig {
  title_config: TextStyleConfig | string | null
  subtitle_config: TextStyleConfig | string | null
  /** JSON text of the chosen dubbing voice, or the record */
  voice_config: string | Record<string, string> | null
}

/** A script style of "/employee.ScriptTypeConf/getAllScriptTypeConf". */
export interface ScriptTypeConf {
  id: number
  script_type_name: string
  script_prompt: string
}

/** A script model of "/employee.ScriptModelConf/getAllScriptModelConf". */
export interface ScriptModelConf {
  id: number
  script_model_name: string
  /** the storyboard's section titles joined by "+" */
  storyboarding_script: string
}

/** 0 in production, 1 done. */
export type ClipStatus = 0 | 1

/** A fine-cut record of the `employee.BoutiqueClips` module. */
export interface BoutiqueClips {
  id: number
  /** the media-cut task of the fine cut */
  task_id: string
  title: string
  clip_status: ClipStatus | number
  opus_total: number
  progress_video_total: number
  opus_success_total?: number
  opus_fail_total?: number
  fragment_total: number
  music_total: number
  /** JSON text of the fine-cut editor's state */
  json: string
  product_model_id: string
  intelligent_plan_id: string
  create_time?: string
  update_time?: string
}

/** An intelligent plan of the `employee.IntelligentPlan` module, as the editor saves it. */
export interface IntelligentPlan {
  id?: number | string
  product_model_id: number | string
  title: string
  /** the sections as one script text */
  script: string
  /** JSON text of the `{ key, value }` items of the sections */
  script_json: string
  script_model: string
  script_model_id: number | string
  script_type_id: number | string
  script_type_name: string
  customer_concerns: string
  sell_point: string
  create_time?: number | string
}

/** A plan as "/employee.IntelligentPlan/getIntelligentPlanById" answers it. */
export type IntelligentPlanRecord = Partial<Record<keyof IntelligentPlan, unknown>> & {
  /** the plan's product model */
  productInfo?: Record<string, unknown>
}
