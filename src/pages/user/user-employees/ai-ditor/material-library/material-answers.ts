// How the library reads the media-cut service's answers to its writes.
export const isOk = (code: unknown) => code === 0 || code === 200

export const msgOf = (answer: { msg?: unknown } | undefined, fallback: string) =>
  typeof answer?.msg === 'string' && answer.msg ? answer.msg : fallback

export const errorText = (err: unknown, fallback: string) =>
  err instanceof Error && err.message
    ? err.message
    : typeof err === 'string' && err
      ? err
      : fallback
