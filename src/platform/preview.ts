// Showing pictures full screen (the platform's viewer; on H5 uni's own overlay).

/** Opens the pictures full screen at `current`; a viewer that fails to open is no failure. */
export function previewPictures(urls: string[], current = 0): void {
  if (urls.length === 0)
    return
  uni.previewImage({ urls, current: urls[Math.min(Math.max(current, 0), urls.length - 1)], fail: () => {} })
}
