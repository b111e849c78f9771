import { compile, type Handler, type RouteDef } from './http'

/** The route table of the stand-in; handler modules add to it when they are imported. */
export const routes: RouteDef[] = []

export function route(method: string, pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
  const { regex, keys } = compile(pattern)
  routes.push({ method: method.toUpperCase(), pattern, auth: options.auth ?? true, handler, regex, keys })
}

/** Literal routes win over patterns (`/order/cancel/reaeon` before `/order/{id}`). */
export function match(method: string, path: string): { def: RouteDef; params: Record<string, string> } | null {
  let best: { def: RouteDef; params: Record<string, string>; score: number } | null = null
  for (const def of routes) {
    if (def.method !== method) continue
    const m = def.regex.exec(path)
    if (!m) continue
    const params: Record<string, string> = {}
    def.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')))
    const score = 1000 - def.keys.length * 10 + def.pattern.length / 1000
    if (!best || score > best.score) best = { def, params, score }
  }
  return best && { def: best.def, params: best.params }
}
