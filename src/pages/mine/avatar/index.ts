// The avatar editor: a picture stretched over a square cropper, a crop frame the member moves and
// resizes, and "提交", which exports the frame's rectangle, uploads it and makes it the avatar.
import type { Cut, Handle, Point } from '@/utils/cropFrame'
import { computed, reactive, ref } from 'vue'
import { user as userApi } from '@/api'
import { UPLOAD_FAILED, uploadPicture } from '@/api/upload'
import { exportRegion, imageSize, pickImage, screenWidth } from '@/platform/image'
import { closeLoading, loading, msg, msgSuccess } from '@/plugins/dialog'
import { leavePage, LOGIN_PATH, redirectTo } from '@/plugins/navigation'
import { useUserStore } from '@/state/user'
import { createCropGesture, exportRect, startCut } from '@/utils/cropFrame'

/** Where a saved avatar is seen first, for an editor opened with no page below it. */
export const CENTRE_PATH = '/pages/personalCenter'
export const CANVAS_ID = 'avatar-canvas'
export const EXPORT_QUALITY = 0.5

export const TEXT = {
  drawing: '图片生成中...',
  saved: '修改成功',
  noPicture: '请先选择头像',
  drawFailed: '图片生成失败，请重新选择头像',
  uploadFailed: UPLOAD_FAILED,
} as const

export function useAvatar() {
  const user = useUserStore()
  /** The cropper's side: the screen's width, read once. */
  const W = screenWidth()
  const imageSrc = ref('')
  const isShowImg = ref(false)
  const cropperW = ref(W)
  const cropperH = ref(W)
  const imageW = ref(0)
  const imageH = ref(0)
  const cut = reactive<Cut>(startCut(W))
  const gesture = createCropGesture(cut, () => cropperW.value)
  const saving = ref(false)
  /** The picture's information is being read. */
  const reading = ref(false)
  /** Counts loads, so a slow answer for an earlier picture does not show over a newer one. */
  let loads = 0

  function onLoad(): boolean {
    if (!user.token) {
      redirectTo(LOGIN_PATH)
      return false
    }
    imageSrc.value = typeof user.userInfo.avatar === 'string' ? user.userInfo.avatar : ''
    return true
  }

  /** When the screen is ready: a profile not read yet on this device is read first. */
  async function start(): Promise<void> {
    if (!imageSrc.value && !user.userInfo.userId) {
      await user.GetInfo().catch(() => null)
      if (!imageSrc.value)
        imageSrc.value = typeof user.userInfo.avatar === 'string' ? user.userInfo.avatar : ''
    }
    await load()
  }

  /** Reads the picture and shows it in the cropper with the frame at its starting place. */
  async function load(): Promise<void> {
    const mine = ++loads
    reading.value = Boolean(imageSrc.value)
    const size = await imageSize(imageSrc.value)
    if (mine !== loads)
      return
    reading.value = false
    if (!size) {
      // No avatar, or it cannot be read: the cropper waits for a picked picture.
      isShowImg.value = false
      return
    }
    cropperW.value = W
    cropperH.value = W
    imageW.value = W
    imageH.value = W
    Object.assign(cut, startCut(W))
    isShowImg.value = true
  }

  async function choose(): Promise<void> {
    if (saving.value)
      return
    const path = await pickImage()
    if (!path)
      return
    imageSrc.value = path
    await load()
  }

  /** Exports, uploads and saves; a failure on the way leaves the avatar and the frame as they were. */
  async function submit(owner: unknown): Promise<void> {
    if (saving.value)
      return
    if (!isShowImg.value) {
      msg(TEXT.noPicture)
      return
    }
    saving.value = true
    let drawing = true
    const stopDrawing = () => {
      if (drawing)
        closeLoading()
      drawing = false
    }
    try {
      loading(TEXT.drawing)
      const rect = exportRect(cut, { w: cropperW.value, h: cropperH.value }, { w: imageW.value, h: imageH.value })
      const file = await exportRegion({
        canvasId: CANVAS_ID,
        owner,
        src: imageSrc.value,
        drawn: { width: imageW.value, height: imageH.value },
        rect,
        quality: EXPORT_QUALITY,
      }).catch(() => null)
      stopDrawing()
      if (!file) {
        msg(TEXT.drawFailed)
        return
      }
      const url = await uploadPicture(file)
      if (!url)
        return
      const saved = await userApi.updateUserInfo({ avatar: url }).catch(() => null)
      if (!saved)
        return
      await user.GetInfo().catch(() => null)
      msgSuccess(TEXT.saved)
      leavePage(CENTRE_PATH)
    }
    finally {
      stopDrawing()
      saving.value = false
    }
  }

  return reactive({
    W,
    imageSrc,
    isShowImg,
    cropperW,
    cropperH,
    imageW,
    imageH,
    cut,
    saving,
    reading,
    /** The frame's box in the cropper, in px. */
    frame: computed(() => ({
      left: cut.cutL,
      top: cut.cutT,
      width: cropperW.value - cut.cutL - cut.cutR,
      height: cropperH.value - cut.cutT - cut.cutB,
    })),
    onLoad,
    start,
    load,
    choose,
    submit,
    touchStart: (on: Handle, p: Point) => gesture.start(on, p),
    touchMove: (p: Point) => gesture.move(p),
    touchEnd: () => gesture.end(),
  })
}
