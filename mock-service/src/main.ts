import { createStandIn } from './server'
import { mockSettings } from './world'

const standIn = createStandIn()
standIn.server.listen(mockSettings.port, '127.0.0.1', () => {
  console.log(`[stand-in] booking service on http://127.0.0.1:${mockSettings.port}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    standIn.server.close()
    process.exit(0)
  })
}
