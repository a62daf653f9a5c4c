/**
 * The picture upload: a multipart form straight to the server's upload script, outside the
 * gateway. The browser writes the content type with the form's boundary itself.
 */

export type PictureUploader = (url: string, file: Blob, fileName: string) => Promise<number>;

/** Posts the form with one field `file`; answers the HTTP status, or -1 when no answer came. */
export const uploadPicture: PictureUploader = async (url, file, fileName) => {
  const form = new FormData();
  form.append('file', file, fileName);
  try {
    const response = await fetch(url, { method: 'POST', body: form, credentials: 'include' });
    return response.status;
  } catch {
    return -1;
  }
};
