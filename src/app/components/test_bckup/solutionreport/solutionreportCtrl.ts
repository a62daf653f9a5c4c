/**
 * The superseded solution viewer's controller: the solution viewer's, which at every build also
 * asks for the attempt's doubt marks (`getAskDoubt`) right after the bookmarks, before the solution
 * files. Nothing waits for that reply and it waits for nothing; it never shows the loader or a
 * message. Nothing on the screen shows the marks: the doubt upload, which no control reaches,
 * writes into them by slide index.
 */
import { replyBody, statusNoConnection, statusServerError, type ServerReply } from '@/assets/services';
import { isObject } from '@/app/components/test/record';
import { solutionreportCtrl as solutionViewerCtrl, type DoubtMarks } from '@/app/components/test/solutionreport/solutionreportCtrl';

/**
 * The marks a `getAskDoubt` reply carries, or null when they stay as built: no answer or a server
 * error (whatever its body), no body, `data` null, or a `data` that is neither a list nor a record
 * (the upload writes into the marks by slide index).
 */
export function doubtMarksOf(reply: ServerReply): DoubtMarks | null {
  if (reply.status === statusNoConnection || reply.status === statusServerError) return null;
  const data = replyBody(reply)?.data;
  return Array.isArray(data) || isObject(data) ? data : null;
}

export class solutionreportCtrl extends solutionViewerCtrl {
  /** A reply that comes once this build is left changes nothing. */
  private doubtsClosed = false;

  protected override requestBookmarks(): void {
    super.requestBookmarks();
    this.requestDoubts();
  }

  override leave(): void {
    this.doubtsClosed = true;
    super.leave();
  }

  private requestDoubts(): void {
    void this.ctx.serverCallService.async({ testId: this.testId }, 'getAskDoubt').then((reply) => {
      if (this.doubtsClosed) return;
      const marks = doubtMarksOf(reply);
      if (marks !== null) this.doubt12 = marks;
    });
  }
}
