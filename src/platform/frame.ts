// Running something when the screen is next drawn (on the web), or soon after (elsewhere).
export function nextFrame(run: () => void): void {
  // #ifdef H5
  requestAnimationFrame(() => run())
  return
  // #endif
  // #ifndef H5
  setTimeout(run, 16)
  // #endif
}
