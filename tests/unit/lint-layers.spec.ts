import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import path from 'node:path'
import layers from '../../build/eslint-layers.js'

const root = path.resolve(__dirname, '../..')

function problems(file: string, source: string): string[] {
  const linter = new Linter({ cwd: root })
  const messages = linter.verify(
    `${source}\n`,
    [{
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers },
      rules: { 'layers/import-direction': 'error' },
    }],
    path.join(root, file),
  )
  return messages.map((m) => m.ruleId ?? m.message)
}

describe('the import direction of src/', () => {
  it.each([
    ['src/utils/x.ts', "import a from '@/pages/index/index.vue'"],
    ['src/components/x/y.ts', "import a from '@/pages/technician/submit-order/x.vue'"],
    ['src/utils/x.ts', "import a from '@/components/tips-popup/tipsPopup.vue'"],
    ['src/api/x.ts', "import { usePaging } from '@/utils/mixin'"],
    ['src/utils/request.ts', "import { captcha } from '@/api'"],
    ['src/common/x.ts', "import { Keys } from '@/utils/cache'"],
    ['src/common/x.ts', "import type { RunRegion } from '@/api/types/booking'"],
    ['src/config/index.ts', "import { ask } from '@/common/utils'"],
    ['src/platform/x.ts', "import type * as f from '@/common/filters'"],
    ['src/platform/x.ts', "export { user } from '@/utils/cache'"],
    ['src/utils/x.ts', "import a from '../pages/order/order.vue'"],
    ['src/common/x.ts', "const m = import('@/utils/payment')"],
  ])('%s may not: %s', (file, source) => {
    expect(problems(file, source)).toEqual(['layers/import-direction'])
  })

  it.each([
    ['src/pages/order/order.vue.ts', "import a from '@/components/tips-popup/tipsPopup.vue'"],
    ['src/pages/order/x.ts', "import a from '../index/index.vue'"],
    ['src/components/x/y.ts', "import { usePaging } from '@/utils/mixin'"],
    ['src/utils/payment.ts', "import { balancePay } from '@/api'"],
    ['src/api/index.ts', "import { request } from '@/utils/request'"],
    ['src/utils/request.ts', "import { Keys } from './cache'"],
    ['src/utils/cache.ts', "import { isHttpUrl } from '@/common/safe-url'"],
    ['src/common/amap.ts', "import { settings } from '@/config'"],
    ['src/config/index.ts', "import { debugLog } from '@/platform/log'"],
    ['src/platform/system.ts', "import { settings } from '@/config'"],
    ['src/main.ts', "import a from '@/pages/index/index.vue'"],
    ['src/utils/x.ts', "import { ref } from 'vue'"],
  ])('%s may: %s', (file, source) => {
    expect(problems(file, source)).toEqual([])
  })

  it('leaves files outside src/ alone', () => {
    expect(problems('tests/unit/x.ts', "import a from '@/pages/index/index.vue'")).toEqual([])
  })
})
