// The table of the app's packaged pictures: { path (below src/), width, height, svg, scale?, opaque?, preview? }.
// Small pictures are rendered at twice their CSS size; the large ones (scale 1) are drawn in
// the design units the pages use (750 units across the screen). `preview` is only the
// backdrop the contact sheet shows a white picture on.
import { icons } from './icons.mjs'
import { scenes } from './scenes.mjs'

export const pictures = [...icons, ...scenes]
