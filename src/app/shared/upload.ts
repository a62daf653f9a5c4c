/**
 * The one multipart poster: the uploads go straight to the server's upload scripts, outside the
 * gateway, as a multipart form. The form's fields keep the caller's order (the upload scripts
 * read them by position as much as by name), the caller says whether cookies travel, and no
 * content type of ours is set, so the browser writes the multipart type with its boundary.
 *
 * It never throws: the answer is the HTTP status with the body as text, or -1 when no answer
 * came at all.
 */

/** A file field: the data and the name it travels under. */
export interface UploadFile {
  file: Blob;
  name: string;
}

/** One field of the form, in order: a text, or a file. */
export type UploadField = readonly [name: string, value: string | UploadFile];

export interface UploadReply {
  /** The HTTP status, or -1 when no answer came. */
  status: number;
  /** The body as text; "" when there was none, or it could not be read. */
  text: string;
}

export type MultipartPoster = (url: string, fields: readonly UploadField[], credentials: RequestCredentials) => Promise<UploadReply>;

export const statusNoAnswer = -1;

/** The form of the fields, in their order. */
export function multipartForm(fields: readonly UploadField[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value.file, value.name);
  }
  return form;
}

/** True for a status the server gives when it took the upload. */
export function uploadTaken(status: number): boolean {
  return status >= 200 && status <= 299;
}

export const postMultipart: MultipartPoster = async (url, fields, credentials) => {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', body: multipartForm(fields), credentials });
  } catch {
    return { status: statusNoAnswer, text: '' };
  }
  // The status has arrived: a body that breaks off later does not make the answer a missing one.
  const text = await response.text().catch(() => '');
  return { status: response.status, text };
};
