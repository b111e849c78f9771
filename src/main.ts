import { createApp, defineAsyncComponent } from 'vue'
import { installControlKit } from './platform/control-kit'
import App from './App.vue'
import AsyncLoading from './components/async-loading/AsyncLoading.vue'
import { warmLoadFailed } from './components/load-failed/warm'
import * as filters from './common/filters'
import * as utils from './common/utils'
import { appConfig, warmPageLoaders } from './pages.config'
import { installPageStack } from './platform/stack'
import { captureEntryParams } from './utils/entry'
import { warmLater } from './utils/warm-later'
import './styles/theme.css'

async function start(): Promise<void> {
  captureEntryParams(window.location)
  const app = createApp(App)
  // 1. the control kit
  installControlKit(app)
  // 2. global components, loading mask first; the network-lost screen is fetched when first drawn (its own
  //    page imports it directly)
  app.component('AsyncLoading', AsyncLoading)
  app.component('AsyncErrorNew', defineAsyncComponent(() => import('./components/async-error-new/AsyncErrorNew.vue')))
  // 3. every export of both formatter modules as a global formatter; the second wins on a clash
  for (const mod of [filters, utils] as Array<Record<string, unknown>>) {
    for (const [name, fn] of Object.entries(mod)) app.config.globalProperties[name] = fn
  }
  // 4. mount the shell at once; the page stack opens the entry page (or the page the address names) into it
  //    as soon as that page's chunk has arrived (the page head asked for it beside the entry script)
  const opened = installPageStack(app, appConfig)
  app.mount('#app')
  await opened
  // 5. once the entry page is up, at the first touch or a while later: the loaders of the other pages and the error
  //    state's parts (a failure here is met again when they are needed)
  warmLater(() => {
    void warmPageLoaders().catch(() => undefined)
    void warmLoadFailed().catch(() => undefined)
  })
}

void start()
