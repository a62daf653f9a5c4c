/**
 * The places where the app's own design fixes a size or a colour that the walk-through's measure
 * would refuse. Each names what it spares and why; nothing else is spared.
 */
import type { AuditException } from './audit';

export const AUDIT_EXCEPTIONS: readonly AuditException[] = [
  {
    selector: '.mytest .launch',
    kind: 'contrast',
    why: 'The test list colours each launching button by TEST_STATUS: green #76C84A, orange #FEA348, red #FF6364.',
  },
  {
    selector: '.palette-tile.review, .palette-tile.attempt, .palette-tile.skipped, .palette-badge.review, .palette-badge.attempt, .palette-badge.skipped',
    kind: 'contrast',
    why: 'The palette fills its entries by state: review #949fcf, attempt #03a9f4, skipped #9c9c9c.',
  },
  {
    selector: '.instruction-text a, .instructions a',
    kind: 'target',
    why: 'A link inside the academy\'s own instruction text runs with its sentence, as the server wrote it.',
  },
  {
    selector: '#keyPad .keyPad_key',
    kind: 'target',
    why: 'The calculator keypad fits a 240 px box: a key is 35 × 25 px, "0" and ← 76 px wide, = 35 × 53 px.',
  },
  {
    selector: '#keyPad .keyPad_TextBox1, #keyPad .keyPad_TextBox',
    kind: 'target',
    why: 'The calculator\'s two read-only lines are 217 px wide on a 30 px line.',
  },
];
