/**
 * The store's pictures: the placeholder the hub's cards use, for a package the academy has no
 * picture of, and for the empty states.
 */
export { NO_PACKAGE_PICTURE } from '@/app/components/dashboard/pictures';
import { NO_PACKAGE_PICTURE } from '@/app/components/dashboard/pictures';

/** A package picture that failed to load shows the placeholder instead of a broken image. */
export function pictureMissing(ev: Event): void {
  const img = ev.target as HTMLImageElement;
  // Once only: should the placeholder itself fail, there is nothing better to fall back to.
  if (img.classList.contains('missing')) return;
  img.classList.add('missing');
  img.src = NO_PACKAGE_PICTURE;
}
