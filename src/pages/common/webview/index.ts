import { reactive, ref } from 'vue'
import { setPageTitle } from '@/plugins/navigation'
import { queryText } from '@/utils/pageQuery'
import { viewerAddress } from '@/utils/webview'

export const PROGRESS_COLOR = '#FF3333'

export function useWebView() {
  const address = ref('')

  function onLoad(query: Record<string, unknown>): void {
    const title = queryText(query.title)
    if (title)
      setPageTitle(title)
    address.value = viewerAddress(query)
  }

  return reactive({ address, onLoad })
}
