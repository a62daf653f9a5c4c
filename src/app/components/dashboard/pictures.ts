/**
 * The hub's own pictures. A module tile's picture follows its position, not its name: the first
 * tile shows b1, the second b2, and so on, whatever the server calls them.
 */
import noPackage from '@/assets/img/packagelist/noPackage.svg';
import testPage from '@/assets/img/mytest/test-page.svg';

const tiles = import.meta.glob<string>('@/assets/img/mainpageicon/b*.svg', { eager: true, import: 'default' });

const byNumber = new Map<number, string>();
for (const [path, url] of Object.entries(tiles)) {
  const n = Number(/b(\d+)\.svg$/.exec(path)?.[1]);
  if (n) byNumber.set(n, url);
}
const drawn = Math.max(0, ...byNumber.keys());

/** The picture of the tile at `position` (1 for the first); beyond our drawings they repeat. */
export function tilePicture(position: number): string {
  if (!drawn) return '';
  const n = ((Math.max(1, Math.floor(position)) - 1) % drawn) + 1;
  return byNumber.get(n) ?? '';
}

export const NO_PACKAGE_PICTURE: string = noPackage;
export const NO_TEST_PICTURE: string = testPage;
