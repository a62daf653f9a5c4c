/**
 * The student's picture: the stored `PHOTO` is a data URL, and an empty one stands for no photo,
 * in which case our own default picture is shown.
 */
import defaultPhoto from '@/assets/img/free-flat-icons-set-thumb.svg';

export const DEFAULT_PHOTO: string = defaultPhoto;

/** The two texts the server stores for a student without a photo. */
export const NO_PHOTO = ['data:image/jpg;base64,', 'data:image/;base64,'] as const;

export function photoOrDefault(photo: unknown): string {
  if (typeof photo !== 'string' || photo === '' || (NO_PHOTO as readonly string[]).includes(photo)) return DEFAULT_PHOTO;
  return photo;
}
