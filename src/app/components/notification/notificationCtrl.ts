/**
 * The student's notifications: fetched on every visit; a tap on a card leads to the screen the
 * message concerns, or keeps a plain message in the shell for the one screen that shows it.
 */
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { readStudent } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import type { Parameter } from '@/assets/services';

export interface NotificationEntry {
  /** "Message", "Package" or "Result", compared exactly; any other value is inert. */
  TYPE?: unknown;
  /** Markup. */
  HEADER?: unknown;
  MSG?: unknown;
  /** Plain text. */
  DATE?: unknown;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is NotificationEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The student id exactly as the sign-in stored it; a value the wire cannot carry is left out. */
function storedStudentId(ctx: ScreenContext): Parameter[string] {
  const id = readStudent(ctx.store)?.STUDENT_ID as unknown;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

export class notificationCtrl {
  /** The cards, in the server's order. */
  value: NotificationEntry[] = [];
  /** 1 shows the empty state. */
  notification_present: 0 | 1 = 0;

  constructor(private readonly ctx: ScreenContext) {}

  async enter(): Promise<void> {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, 'Notification');
    ctx.ui.showLoader();
    const reply = await ctx.serverCallService.async({ mode: 'all', studentId: storedStudentId(ctx), notificationId: '' }, 'getNotification');
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      serverError: () => ctx.nav.replace('nointernet'),
      success: (body) => {
        this.value = Array.isArray(body.data) ? body.data.filter(isRecord) : [];
      },
      failure: (_body, text) => {
        this.notification_present = 1;
        void ctx.ui.showAlert(text);
      },
    });
  }

  /** A tap on a card. */
  noti(type: unknown, header: unknown, msg: unknown, date: unknown): void {
    const { shell, nav } = this.ctx;
    switch (type) {
      case 'Message':
        shell.msg = valueText(msg);
        shell.header = valueText(header);
        shell.date = valueText(date);
        return;
      case 'Package':
        nav.go('packagelist');
        return;
      case 'Result':
        nav.go('mytestreports');
        return;
      default:
        return;
    }
  }
}
