// The clipboard: the text goes to the system's clipboard (the page's on H5).

/** Copies the text; resolves whether the platform took it. */
export function copyText(data: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setClipboardData({
      data,
      showToast: false,
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
}
