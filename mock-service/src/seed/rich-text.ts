/**
 * What a rich-text editor leaves in project details when an operator pastes from elsewhere: a
 * picture with an error handler and a script block. The app must show the text without running
 * either; both would count up `window.__morvaneInjected` if they ever ran.
 */
export const PASTED_LEFTOVERS =
  '<img src="data:image/png;base64,bm90LWFuLWltYWdl" alt="" onerror="window.__morvaneInjected=(window.__morvaneInjected||0)+1">' +
  '<script>window.__morvaneInjected=(window.__morvaneInjected||0)+1</script>' +
  '<p><a href="javascript:window.__morvaneInjected=99">查看更多</a></p>'
