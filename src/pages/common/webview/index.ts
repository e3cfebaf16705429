/*
 * Derives the viewer's address from the page query and titles the page when a title is given.
 */
import { reactive, ref } from 'vue'
import { setPageTitle } from '@/plugins/navigation'
import { viewerAddress, viewerTitle } from '@/utils/webview'

export const PROGRESS_COLOR = '#FF3333'

export function useWebView() {
  const address = ref('')

  function onLoad(query: Record<string, unknown>): void {
    const title = viewerTitle(query)
    if (title)
      setPageTitle(title)
    // Stays empty when the query holds no acceptable url.
    address.value = viewerAddress(query)
  }

  return reactive({ address, onLoad })
}
