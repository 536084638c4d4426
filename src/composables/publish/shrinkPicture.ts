// Phone photos are scaled down before they go up: a picture larger than 2 MB or longer than 2560 px on a
// side is drawn at most 2560 px long and re-encoded as JPEG (quality 0.85), so it does not take a minute
// on a mobile line. A GIF (it may move), a picture already small, and anything the browser cannot decode
// or draw go as they are.
export const maxSide = 2560;
export const maxBytes = 2 * 1024 * 1024;
export const jpegQuality = 0.85;

export interface UploadFile {
  file: Blob;
  name: string;
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;

export async function shrinkForUpload(picture: UploadFile): Promise<UploadFile> {
  const { file } = picture;
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return picture;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return picture;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (file.size <= maxBytes && longest <= maxSide) return picture;
    const scale = Math.min(1, maxSide / longest);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return picture;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    );
    // A re-encode of a picture that needed no scaling and came out no smaller gains nothing.
    if (!jpeg || (scale === 1 && jpeg.size >= file.size)) return picture;
    return { file: jpeg, name: jpegName(picture.name) };
  } catch {
    return picture;
  } finally {
    bitmap.close();
  }
}
