// Device permissions the app may ask for before using the camera or the photo library.
export type PermissionKind = 'camera' | 'album'

const androidNames: Record<PermissionKind, string[]> = {
  camera: ['android.permission.CAMERA'],
  album: ['android.permission.READ_EXTERNAL_STORAGE'],
}

/** Asks the device for a permission; resolves true when it is granted. */
export function requestPermission(kind: PermissionKind): Promise<boolean> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    if (uni.getSystemInfoSync().platform === 'android') {
      plus.android.requestPermissions(androidNames[kind], r => resolve(r.granted.length > 0), () => resolve(false))
      return
    }
    // #endif
    // #ifdef H5
    if (kind === 'camera') {
      resolve(typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia)
      return
    }
    // #endif
    resolve(true)
  })
}

export const permission = { requestPermission }
