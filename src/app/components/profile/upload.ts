/**
 * The picture upload: one field `file` to the server's picture script, through the shared
 * multipart poster. Unlike the question upload, this one travels with the browser's credentials.
 */
import { postMultipart } from '@/app/shared/upload';

export type PictureUploader = (url: string, file: Blob, fileName: string) => Promise<number>;

/** Posts the form with one field `file`; answers the HTTP status, or -1 when no answer came. */
export const uploadPicture: PictureUploader = async (url, file, fileName) =>
  (await postMultipart(url, [['file', { file, name: fileName }]], 'include')).status;
