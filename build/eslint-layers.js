// The import direction of src/: a module may import its own layer or any layer below it, never one above.
//   pages -> components -> utils -> api -> utils/request & utils/cache -> common -> config -> platform
// platform imports only platform and config. Files directly in src/ (the entry, the route table) and
// src/static, src/styles stand outside the layers.
import path from 'node:path'

/** Top to bottom; a layer may import its own rank or a higher number. */
const RANK = { pages: 0, components: 1, utils: 2, api: 3, 'utils-base': 4, common: 5, config: 6, platform: 7 }

/** The layer of a path below src/, or null for what stands outside the layers. */
export function layerOf(rel) {
  const parts = rel.split(/[\\/]/)
  const top = parts[0]
  if (top === 'utils' && parts[1]) {
    const base = parts[1].replace(/\.(ts|js|vue)$/, '')
    return base === 'request' || base === 'cache' ? 'utils-base' : 'utils'
  }
  return top in RANK ? top : null
}

/** Whether a module in layer `from` may import one in layer `to`. */
export function allowed(from, to) {
  if (from === null || to === null) return true
  if (from === 'platform') return to === 'platform' || to === 'config'
  if (from === 'config') return to === 'config' || to === 'platform'
  return RANK[to] >= RANK[from]
}

function srcRelative(file, root) {
  const rel = path.relative(path.join(root, 'src'), file)
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel
}

const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ run down the layers only' },
    messages: { upward: "'{{from}}' may not import from '{{to}}' ({{source}}): imports run down the layers only." },
    schema: [],
  },
  create(context) {
    const root = context.cwd
    const file = context.filename
    const rel = srcRelative(file, root)
    if (rel === null) return {}
    const from = layerOf(rel)
    if (from === null) return {}
    function check(node, source) {
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('@/')) target = source.slice(2)
      else if (source.startsWith('.')) target = srcRelative(path.resolve(path.dirname(file), source), root)
      else return
      if (target === null) return
      const to = layerOf(target)
      if (!allowed(from, to)) {
        context.report({ node, messageId: 'upward', data: { from, to: to === 'utils-base' ? 'utils/request|cache' : to, source } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => {
        const arg = node.argument
        const lit = arg?.type === 'TSLiteralType' ? arg.literal : arg
        if (lit?.type === 'Literal') check(lit, lit.value)
      },
    }
  },
}

export default { meta: { name: 'morvane-layers' }, rules: { 'import-direction': layerRule } }
