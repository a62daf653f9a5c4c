/**
 * The question screen's controller: one per entry of the screen (its binding builds a fresh one
 * each time), with the player of that entry, which it builds on entry and ends when the screen
 * is left; it holds what only the screen shows (header texts, the calculator box).
 */
import type { ScreenContext } from '@/app/shared/context';
import { fullScreenPreset } from '@/app/shared/shell';
import { flagOn } from '../types';
import { TestPlayer } from '../player/TestPlayer';

export const SUBJECT_NAME_LIMIT = 17;

/** A single subject's name for the header: at most 17 characters, then "..." when it was longer. */
export function shortSubjectName(name: string): string {
  return name.length > SUBJECT_NAME_LIMIT ? name.slice(0, SUBJECT_NAME_LIMIT) + '...' : name;
}

export class questionviewCtrl {
  readonly player: TestPlayer;
  /** The calculator box `calc2`: hidden at every build, kept open across questions. */
  calculatorOpen = false;
  /** The palette's grid (0) or list (1) view: grid at every build, kept across openings of the palette. */
  listView = 0;

  /** The superseded question screen hands in a player of its own. */
  constructor(
    private readonly ctx: ScreenContext,
    player: TestPlayer = new TestPlayer(ctx),
  ) {
    this.player = player;
  }

  enter(): void {
    fullScreenPreset(this.ctx.shell);
    this.player.build();
  }

  leave(): void {
    this.player.leave();
  }

  get subjectSelectShown(): boolean {
    return flagOn(this.player.testSetting.SUBJECT_GROUPING) && this.player.subjectArray.length > 1;
  }
  get subjectSelectDisabled(): boolean {
    return flagOn(this.player.testSetting.SECTION_TIME);
  }
  get subjectNameShown(): boolean {
    return flagOn(this.player.testSetting.SUBJECT_GROUPING) && this.player.subjectArray.length === 1;
  }
  get subjectName(): string {
    return shortSubjectName(this.player.subjectArray[0]?.name ?? '');
  }
  /** Also hidden on the first question of a running section: the one before it has ended. */
  get previousShown(): boolean {
    const p = this.player.position;
    return flagOn(this.player.testSetting.ALLOW_PREVIOUS_BUTTON) && p !== 1 && this.player.footerMoveShown(p - 1);
  }
  /** Also hidden on the last question of a running section: the next one opens when this one's time ends. */
  get nextShown(): boolean {
    const p = this.player.position;
    return p !== this.player.total && this.player.footerMoveShown(p + 1);
  }
  get questionTimeShown(): boolean {
    return flagOn(this.player.testSetting.QTIME);
  }
  get marksShown(): boolean {
    return flagOn(this.player.testSetting.SHOW_MARKS_POINTS);
  }
  get calculatorShown(): boolean {
    return flagOn(this.player.testSetting.SHOW_CALCULATOR);
  }

  /** "+" right marks, "-" wrong marks (0 when the question has none). */
  marksOf(position: number): { right: string; wrong: string } {
    const q = this.player.questionAt(position);
    const wrong = q?.WRONG_MARKS;
    return { right: String(q?.RIGHT_MARKS ?? ''), wrong: wrong === null || wrong === undefined ? '0' : String(wrong) };
  }

  hasPassage(position: number): boolean {
    const q = this.player.questionAt(position);
    return !!q && String(q.ESSAY_ID ?? '0') !== '0';
  }

  toggleReview(): void {
    if (this.player.reviewAt(this.player.position)) this.player.onBookmark();
    else this.player.onBookmarkRemove();
  }

  /** The palette's grid (0) or list (1) view. */
  setListView(view: number): void {
    this.listView = view;
  }

  openCalculator(): void {
    this.calculatorOpen = true;
  }
  closeCalculator(): void {
    this.calculatorOpen = false;
  }
}
