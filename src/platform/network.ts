// Whether the device is online, as the platform reports it.
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  uni.getNetworkType({ success: r => onChange(r.networkType !== 'none') })
  const listener = (r: { isConnected: boolean }) => onChange(r.isConnected)
  uni.onNetworkStatusChange(listener)
  return () => uni.offNetworkStatusChange(listener)
}
