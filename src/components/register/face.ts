// The face step's shared rules: where the face page is, the quality the pictures are compressed
// at before they travel, and the pause the platform needs between compressing and reading a file.
export const FACE_PAGE = '/rider/pages/login/face'

/** the JPEG quality of the ID pictures and the face snapshot sent for verification */
export const FACE_QUALITY = 40

/** the pause after a compression before the file is read, and before a verification is sent */
export const FACE_PAUSE = 1000

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
