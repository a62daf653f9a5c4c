/**
 * Scales a picked picture down before it is stored or sent: a phone photo of several megabytes
 * would otherwise fill the persistent store (where the student record keeps it as a data URL).
 */

export interface ScaledImage {
  blob: Blob;
  dataUrl: string;
  width: number;
  height: number;
}

export type ImageScaler = (file: Blob) => Promise<ScaledImage>;

/** The longest side of a stored profile picture, in pixels. */
export const PICTURE_MAX_SIDE = 400;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The picture could not be read.'));
    };
    img.src = url;
  });
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** Draws the picture at most `maxSide` pixels on its longest side, as a JPEG; rejects what is no picture. */
export async function scaleImage(file: Blob, maxSide = PICTURE_MAX_SIDE, quality = 0.85): Promise<ScaledImage> {
  const img = await loadImage(file);
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!w || !h) throw new Error('The picture has no size.');
  const ratio = Math.min(1, maxSide / Math.max(w, h));
  const width = Math.max(1, Math.round(w * ratio));
  const height = Math.max(1, Math.round(h * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No drawing surface.');
  // A transparent picture turns black as a JPEG; white is what the student expects behind it.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded.');
  return { blob, dataUrl: await blobToDataUrl(blob), width, height };
}
