// Query strings and path ids, for the API client and the map web service alike.

export type Params = Record<string, string | number | boolean | undefined>

/** Queries go through the standard parameter encoder, so "&" and "=" in a value stay inside it. */
export function encodeQuery(params: Params | undefined): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined) q.append(k, String(v))
  return q.toString()
}

/** A path that ends in "/" followed by an id or number, percent-encoded. */
export function withId(address: string, id: string): string {
  return address + encodeURIComponent(id)
}
