/**
 * One message in full, as the last "Message" card tapped left it in the shell. A kept screen:
 * the copy is taken once, when it is first built.
 */
import type { ScreenContext } from '@/app/shared/context';

export class notiDisplay {
  /** Heading, date and text, as plain text. */
  h = '';
  d = '';
  m = '';
  private built = false;

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    if (this.built) return;
    this.built = true;
    const { shell } = this.ctx;
    this.h = shell.header ?? '';
    this.d = shell.date ?? '';
    this.m = shell.msg ?? '';
  }
}
