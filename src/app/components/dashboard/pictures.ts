/**
 * The hub's own pictures. A module tile's picture follows its position, not its name: the first
 * tile shows b1, the second b2, and so on, whatever the server calls them.
 */
import noPackage from '@/assets/img/packagelist/noPackage.svg';
import testPage from '@/assets/img/mytest/test-page.svg';

// The drawings' markup, bundled with the code: a tile draws its picture inline. As image files,
// each of the eight needed a picture document of its own, built on the main thread with the first
// frame, and together they held up the first dashboard by more than a tenth of a second on a
// modest phone.
const tiles = import.meta.glob<string>('@/assets/img/mainpageicon/b*.svg', { eager: true, query: '?raw', import: 'default' });

const byNumber = new Map<number, string>();
for (const [path, markup] of Object.entries(tiles)) {
  const n = Number(/b(\d+)\.svg$/.exec(path)?.[1]);
  if (n) byNumber.set(n, markup);
}
const drawn = Math.max(0, ...byNumber.keys());

/** The number of the drawing for the tile at `position` (1 for the first); beyond our drawings they repeat. */
export function tileNumber(position: number): number {
  return drawn ? ((Math.max(1, Math.floor(position)) - 1) % drawn) + 1 : 0;
}

/** The markup of the tile's drawing at `position` ('' when there is none). */
export function tileArt(position: number): string {
  return byNumber.get(tileNumber(position)) ?? '';
}

export const NO_PACKAGE_PICTURE: string = noPackage;
export const NO_TEST_PICTURE: string = testPage;
