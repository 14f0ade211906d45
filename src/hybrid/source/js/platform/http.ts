// One answer of the local pages' GET, whichever transport carried it.

export interface HttpAnswer {
  status: number
  text: string
}

/** One GET; resolves undefined when no answer comes. */
export type HttpGet = (url: string, headers: Record<string, string>) => Promise<HttpAnswer | undefined>
