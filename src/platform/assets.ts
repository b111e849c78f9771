/**
 * Pictures under src/static, addressed as "/static/..." or "static/..." the way pages name them.
 * The build copies the folder beside the app as it is, so the address is the path itself,
 * relative to the app's own location.
 */
export function staticUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  const key = path.replace(/^\/+/, '')
  return key.startsWith('static/') ? `./${key}` : path
}
