// Layout units (750 to the screen's width) in px for this device.
export function rpxToPx(rpx: number): number {
  return uni.upx2px(rpx)
}
