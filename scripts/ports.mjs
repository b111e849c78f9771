// Free local ports for servers that start later: each is held by a listener of this process until
// `release`, so that nothing else (another checkout's run picking its own ports) takes it meanwhile.
import { createServer } from 'node:net'
import { readFileSync } from 'node:fs'

const HOST = '127.0.0.1'

/**
 * The ports tried: below the range the system hands out to outgoing connections, which could
 * take a port between its release here and the server's start (Linux's range by default:
 * 32768-60999).
 */
function candidates() {
  let low = 32768
  try {
    const [from] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number)
    if (Number.isInteger(from) && from > 0) low = from
  } catch {
    // not Linux: its default range starts higher still
  }
  const start = 20000
  return low - start >= 1000 ? { start, end: low } : null
}

function listen(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen({ port, host: HOST, exclusive: true }, () => resolve(server))
  })
}

const closeAll = (servers) => Promise.all(servers.map((s) => new Promise((r) => s.close(r))))

/** Holds `count` free ports; `release` closes the listeners just before the servers start. */
export async function holdFreePorts(count) {
  const range = candidates()
  const held = []
  for (let tries = 0; held.length < count && tries < 200; tries++) {
    // a random port, so that two runs starting together rarely try the same one
    const port = range ? range.start + Math.floor(Math.random() * (range.end - range.start)) : 0
    const server = await listen(port)
    if (server) held.push(server)
  }
  if (held.length < count) {
    await closeAll(held)
    throw new Error(`no ${count} free ports on ${HOST}`)
  }
  return {
    ports: held.map((s) => s.address().port),
    release: () => closeAll(held),
  }
}
