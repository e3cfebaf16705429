/*
 * Turns a page query into a title and text content, setting the same title on the page.
 */
import { reactive, ref } from 'vue'
import { setPageTitle } from '@/plugins/navigation'
import { queryText } from '@/utils/pageQuery'

export const DEFAULT_TITLE = '浏览文本'

export function useTextView() {
  const title = ref(DEFAULT_TITLE)
  const content = ref('')

  function onLoad(query: Record<string, unknown>): void {
    // A missing or empty title falls back, so setPageTitle never receives an empty string.
    title.value = queryText(query.title) || DEFAULT_TITLE
    content.value = queryText(query.content)
    setPageTitle(title.value)
  }

  return reactive({ title, content, onLoad })
}
