// Finds Chromium (PATH or CHROME_PATH) and a CJK font; on Debian as root it installs what is missing.
import { execSync } from 'node:child_process'

/**
 * Judges by exit status alone: execSync throws on a non-zero exit, which becomes false.
 */
function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function ensureBrowser() {
  const browser = !!process.env.CHROME_PATH || has('command -v chromium || command -v chromium-browser')
  // Without fc-list, grep reads empty input and fails, so the font counts as missing.
  const font = has('fc-list | grep -qi "wenquanyi\\|wqy\\|noto sans cjk"')
  if (browser && font) return
  const root = process.getuid?.() === 0
  const debian = has('command -v apt-get')
  if (root && debian) {
    // Names only what is absent: with a browser but no font, this is just "fonts-wqy-microhei".
    const pkgs = [browser ? '' : 'chromium', font ? '' : 'fonts-wqy-microhei'].filter(Boolean).join(' ')
    console.log(`installing ${pkgs} with apt-get`)
    execSync(`apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${pkgs}`, { stdio: 'inherit' })
    return
  }
  // A missing browser ends the whole process with status 1; a missing font alone only warns.
  if (!browser) {
    console.error('Chromium is missing: install it (Debian: apt-get install chromium) or set CHROME_PATH.')
    process.exit(1)
  }
  console.warn('No CJK font found: Chinese text in screenshots shows as boxes (Debian: apt-get install fonts-wqy-microhei).')
}
