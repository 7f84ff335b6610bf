/** Whether these bytes make a picture the browser can show. */
export type PictureCheck = (bytes: Uint8Array) => Promise<boolean>;

export const canDecodePicture: PictureCheck = async (bytes) => {
  // Nothing to decide with here: the screen shows what it can.
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
};
