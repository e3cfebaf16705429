// The invitation poster: composed from the profile held now (nickname, invitation code, code
// picture), shown once made and saved to the album. A change of member (a sign-out) throws the
// poster away: it would carry the previous member's code.
import { computed, reactive, ref, watch } from 'vue'
import { drawPoster, saveToAlbum } from '@/platform/poster'
import { msg } from '@/plugins/dialog'
import { contentImage } from '@/settings'
import { useShownProfile } from './codes'

export const LOADING_PICTURE = contentImage('/profile/upload/2023/05/10/loading_20230510150800A007.gif')
export const BACKGROUND = contentImage('/profile/upload/2023/04/25/mine/bg_yaoqinghaoyou.png')

export const TEXT = { saved: '保存成功', notSaved: '保存失败' } as const

export function usePoster(owner?: unknown) {
  const shown = useShownProfile()
  const qrcode = shown.code('inviteQrCode')
  const inviteCode = computed(() => {
    const v = shown.profile.value?.inviteCode
    return typeof v === 'string' ? v : ''
  })
  /** The made poster's picture; '' until it is made. */
  const path = ref('')
  const loading = ref(true)
  const failed = ref(false)
  let turn = 0

  async function compose(): Promise<void> {
    const mine = ++turn
    path.value = ''
    failed.value = false
    loading.value = true
    if (!shown.signedIn.value || !qrcode.value) {
      loading.value = false
      failed.value = shown.signedIn.value
      return
    }
    const made = await drawPoster({ nickName: shown.nickName.value, inviteCode: inviteCode.value, code: qrcode.value, background: BACKGROUND }, owner)
    // The member changed while it was painted: a newer poster is on its way.
    if (mine !== turn)
      return
    loading.value = false
    if (made)
      path.value = made
    else
      failed.value = true
  }

  watch([shown.signedIn, qrcode, shown.nickName, inviteCode], () => void compose())

  async function onShow(): Promise<void> {
    await shown.reread()
  }

  /** "下载保存至相册": each tap saves the same picture again. */
  async function save(): Promise<void> {
    msg(await saveToAlbum(path.value) ? TEXT.saved : TEXT.notSaved)
  }

  return reactive({
    signedIn: shown.signedIn,
    path,
    loading,
    failed,
    onLoad: () => void compose(),
    onShow,
    retry: () => void compose(),
    save,
    signIn: shown.signIn,
  })
}
