/**
 * The news detail: pages through the entries the list handed over, one slide each, starting on
 * the tapped one. It asks the server nothing.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/shared/context';
import { rewriteDocumentPaths } from '@/app/shared/html';
import { innerScreenPreset } from '@/app/shared/shell';
import { detailBody, type NewsEntry } from './news';

/** What the detail asks of its slide box. */
export interface DetailSlides {
  next(): void;
  prev(): void;
  /** The 0-based index of the slide in view. */
  index(): number;
}

export class newsDetailCtrl {
  /** The shell's list as it stood when this screen was built. */
  newsList: NewsEntry[] = [];
  /** The slide shown first. */
  currentSlide = 0;
  /** The 0-based index of the entry the pager reports. */
  slidemyindex = 0;
  imgUrl: string;
  private box: DetailSlides | null = null;

  constructor(private readonly ctx: ScreenContext) {
    this.imgUrl = ctx.appConstants.imgURL;
  }

  enter(): void {
    const { shell } = this.ctx;
    innerScreenPreset(shell, 'News');
    this.newsList = Array.isArray(shell.newsList) ? [...shell.newsList] : [];
    // A position from an earlier, longer list (a history step past the list) must still name a slide.
    const last = Math.max(0, this.newsList.length - 1);
    const id = typeof shell.newsId === 'number' && Number.isInteger(shell.newsId) ? shell.newsId : 0;
    this.currentSlide = this.slidemyindex = Math.min(Math.max(0, id), last);
  }

  leave(): void {
    this.box = null;
  }

  /** The slide box, once it stands on the page (null when it goes). */
  attachBox(box: DetailSlides | null): void {
    this.box = box ? markRaw(box) : null;
  }

  /** "4/12"; nothing while there is nothing to page through. */
  get pagerText(): string {
    return this.newsList.length ? `${this.slidemyindex + 1}/${this.newsList.length}` : '';
  }

  body(entry: NewsEntry): string {
    return detailBody(entry.FULL_NEWS);
  }

  /** Right arrow. At the last slide the box does not move, and its index puts the pager back. */
  nextSlide(): void {
    this.slidemyindex += 1;
    this.box?.next();
    if (this.box) this.slidemyindex = this.box.index();
  }

  /** Left arrow, the same backwards. */
  prevSlide(): void {
    this.slidemyindex -= 1;
    this.box?.prev();
    if (this.box) this.slidemyindex = this.box.index();
  }

  /** Every change of slide, by arrow or swipe. */
  nextSlideswipe(index: unknown): void {
    const n = parseInt(String(index), 10);
    if (Number.isFinite(n)) this.slidemyindex = n;
  }

  /** Bound to nothing. */
  prevSlideswipe(): void {
    if (this.slidemyindex > 0) this.slidemyindex -= 1;
  }

  /** Bound to nothing: a body with escaped slashes ("\/", "/\") made plain, then pointed at the academy. */
  change(text: string): string {
    return rewriteDocumentPaths(text.replace(/\\\/|\/\\/g, '/'), this.imgUrl);
  }
}
