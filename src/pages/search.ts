import { reactive, ref } from 'vue'
import { confirm, msg } from '@/plugins/dialog'
import { nav } from '@/plugins/navigation'
import { clearKeywords, readKeywords, writeKeywords } from '@/state/searchHistory'

export function resultsPath(keyword: string): string {
  return `/pages/commodity/list?prodName=${encodeURIComponent(keyword)}`
}

export function useSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])

  /** Each time the screen is shown: an empty field and the history as stored. */
  function onShow(): void {
    keyword.value = ''
    history.value = readKeywords()
  }

  /** Searches the word as typed (blanks included); a new word joins the end of the history. */
  function search(): void {
    const word = keyword.value
    if (word === '') {
      msg('请输入关键词!')
      return
    }
    if (!history.value.includes(word)) {
      history.value = [...history.value, word]
      writeKeywords(history.value)
    }
    nav(resultsPath(word))
  }

  function pick(word: string): void {
    keyword.value = word
    search()
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirm('确认删除历史搜索吗?')))
      return
    clearKeywords()
    history.value = []
  }

  return reactive({ keyword, history, onShow, search, pick, clearHistory })
}
