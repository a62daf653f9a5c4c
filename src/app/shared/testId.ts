/**
 * Test ids of the test list and of the dashboard's upcoming tests arrive base64-encoded; the
 * plain id is what the instruction screen and the server expect. A bad id must start nothing,
 * so decoding never throws.
 */
import type { ScreenContext } from './context';
import { KEY } from './keys';
import { writeText } from './store';

/** Decodes a base64 test id; null when it is not valid base64 or decodes to nothing. */
export function decodeTestId(id: unknown): string | null {
  if (typeof id !== 'string' || id.trim() === '') return null;
  const text = id.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) return null;
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const plain = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return plain === '' ? null : plain;
  } catch {
    return null;
  }
}

/**
 * Hands a launched test to the instruction screen: the plain id (`TEST_ID`) and where it was
 * launched from (`FROM_TAB`, where a test that cannot start sends the student back). An id that
 * does not decode opens nothing and leaves both keys as they were. `operation` names the caller
 * in the debug line.
 */
export function launchTest(
  ctx: Pick<ScreenContext, 'store' | 'nav' | 'debug'>,
  encodedId: unknown,
  fromTab: string,
  operation: string,
): boolean {
  const testId = decodeTestId(encodedId);
  if (testId === null) {
    ctx.debug.log(operation + ': the test id is not valid base64');
    return false;
  }
  writeText(ctx.store, KEY.TEST_ID, testId);
  writeText(ctx.store, KEY.FROM_TAB, fromTab);
  ctx.nav.go('instruction');
  return true;
}
