import { videoType, type LocalFile } from '@/common/fileUpload'

/** One entry of a picture or file box: a file chosen on the phone, or one already on the server. */
export interface BoxEntry extends LocalFile {
  /** The path in the upload area of a file already stored there; such an entry is not uploaded again. */
  stored?: string
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || ''
}

/** How many more entries a box with `count` entries and room for `limit` takes. */
export function roomLeft(count: number, limit: number): number {
  return Math.max(0, limit - count)
}

/** The sizes a picture may be taken in: full size, or compressed by the phone. */
export type PictureSize = 'original' | 'compressed'

/**
 * Lets the user pick up to `count` pictures from the album or the camera, in the given sizes
 * (compressed only unless asked; with both the user picks). Resolves with the chosen files (none
 * when the user cancels).
 */
export function choosePictures(count: number, sizes: PictureSize[] = ['compressed']): Promise<BoxEntry[]> {
  if (count <= 0) return Promise.resolve([])
  return new Promise((resolve) => {
    uni.chooseImage({
      count,
      sizeType: [...sizes],
      sourceType: ['album', 'camera'],
      success: (res) => {
        const paths = ([] as string[]).concat(res.tempFilePaths as string[])
        const files = ([] as any[]).concat(res.tempFiles ?? [])
        const chosen = paths.slice(0, count).map((path, i) => {
          const file = files[i] ?? {}
          return {
            path: file.path || path,
            name: file.name || baseName(path),
            type: file.type || '',
            size: typeof file.size === 'number' ? file.size : undefined,
          }
        })
        resolve(chosen)
      },
      fail: () => resolve([]),
    })
  })
}

/**
 * Lets the user pick one video from the album or the camera, in compressed form; its `type` is
 * its kind and extension joined by "/". Resolves with null when the user cancels.
 */
export function chooseOneVideo(): Promise<BoxEntry | null> {
  return new Promise((resolve) => {
    uni.chooseVideo({
      compressed: true,
      sourceType: ['album', 'camera'],
      success: (res: any) => {
        const path = String(res.tempFilePath || '')
        if (!path) {
          resolve(null)
          return
        }
        const name = res.name || res.tempFile?.name || baseName(path)
        resolve({
          path,
          name,
          type: videoType(name, path),
          size: typeof res.size === 'number' ? res.size : undefined,
        })
      },
      fail: () => resolve(null),
    })
  })
}

/** The box's entries after choosing: the new ones appended, never more than `limit`. */
export function appendChosen(entries: BoxEntry[], chosen: BoxEntry[], limit: number): BoxEntry[] {
  return [...entries, ...chosen].slice(0, limit)
}

/** The box's entries without the one at `index`. */
export function removeAt(entries: BoxEntry[], index: number): BoxEntry[] {
  return entries.filter((_, i) => i !== index)
}
