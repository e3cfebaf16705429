// Running something in a task of its own once the screen has been drawn: what the first drawing
// does not need waits behind it instead of making it a longer task.
export function afterPaint(run: () => void): void {
  // #ifdef H5
  return void requestAnimationFrame(() => setTimeout(run, 0))
  // #endif
  // #ifndef H5
  setTimeout(run, 16)
  // #endif
}
