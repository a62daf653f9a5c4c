/**
 * The question screen's calculator as a student uses it: the keys, the box kept through one visit
 * of the screen, a fresh calculator at the next visit, and no calculator where the test has none.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInStorage, shots } from './fixtures';
import { keyIds } from '../src/app/components/test/calculator/keys.testing';

const shot = shots(1200);

const slide = (page: Page, position: number) => page.locator(`.qv-slide[data-position="${position}"]`);
const box = (page: Page) => page.locator('#calc2');
const entry = (page: Page) => box(page).locator('#keyPad_UserInput');
const expression = (page: Page) => box(page).locator('#keyPad_UserInput1');
const mark = (page: Page) => box(page).locator('#memory');

/**
 * The id is matched as a quoted attribute, so characters with a meaning of their own in a `#`
 * selector need no escaping. The search stays inside the calculator box.
 */
const key = (page: Page, id: string): Locator => box(page).locator(`[id="${id}"]`);

/** Taps keys by what they show: "12 + 3 =" taps 1, 2, +, 3, =. */
async function tap(page: Page, keys: string): Promise<void> {
  // Each click is awaited before the next, so the keys arrive in the order written.
  for (const id of keyIds(keys)) await key(page, id).click();
}

/**
 * Checks the whole visible state at once: entry line, expression line and memory mark. The mark is
 * asserted in both cases, so one left over from an earlier step fails as surely as a missing one.
 */
async function lines(page: Page, entryText: string, expressionText: string, memory: boolean): Promise<void> {
  await expect(entry(page)).toHaveValue(entryText);
  await expect(expression(page)).toHaveValue(expressionText);
  if (memory) await expect(mark(page)).toHaveClass(/memoryshow/);
  else await expect(mark(page)).not.toHaveClass(/memoryshow/);
}

/** From the test list: the Examination tab, the test's card, START. */
async function startExam(page: Page, name: string): Promise<void> {
  // The page must already be on the test list or on its way there. Pausing an exam leads back to
  // it, so the same helper also starts the later visits.
  await expect(page).toHaveURL(/#\/mytest$/);
  // Waits for the loader to go before any tap on the list.
  await expect(page.locator('.app-loader')).toBeHidden();
  await page.locator('.mytest .tab', { hasText: 'Examination' }).click();
  await page.locator('.mytest .test-card', { has: page.locator('.test-name', { hasText: name }) }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await page.locator('.start').click();
  await expect(page).toHaveURL(/#\/questionview$/);
  // The address changes before the slides are necessarily ready. Callers look for the icon in the
  // active slide, so one has to exist on return.
  await expect(page.locator('.qv-slide.swiper-slide-active')).toBeVisible();
}

test('test 201: the keys evaluate, the box keeps its lines through the visit, the next visit starts afresh', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await startExam(page, 'JEE Main Mock Test 1');
  await expect(box(page)).toBeHidden();

  // The icon is looked up within one slide, since other slides can carry their own.
  await slide(page, 1).getByRole('button', { name: 'Calculator' }).click();
  await expect(box(page)).toBeVisible();
  await lines(page, '0', '', false);
  await tap(page, '2 + 3 * 4 =');
  // Multiplication comes first: 3*4 is 12, plus 2 is 14; working strictly from left to right would
  // give 20. The expression line leaves out the "=".
  await lines(page, '14', '2+3*4', false);
  // Stores 14 in the register. Neither line changes; only the mark appears.
  await tap(page, 'MS');
  await lines(page, '14', '2+3*4', true);
  // The class alone does not show that the mark can be seen, so its computed opacity is checked
  // too.
  await expect(mark(page)).toHaveCSS('opacity', '1');
  // The entry line has the focus, and no keyboard opens for it; the expression line never keeps it.
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('keyPad_UserInput');
  // `inputmode="none"` tells the browser to open no on-screen keyboard although the field has the
  // focus.
  await expect(entry(page)).toHaveAttribute('inputmode', 'none');
  // Puts the focus on the expression line by force, to prove that it is given up again.
  await expression(page).focus();
  expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('keyPad_UserInput1');
  await tap(page, '+ 1');
  // The result is carried on: 14 moves into the expression as "14+", and the 1 starts a new entry.
  await lines(page, '1', '14+', true);
  await shot(page, 'calculator-open');

  // A second tap on the icon leaves it open; the box stays over the next question and the palette.
  await slide(page, 1).getByRole('button', { name: 'Calculator' }).click();
  await expect(box(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.qv-slide.swiper-slide-active .qv-value').first()).toHaveText('2/10');
  await expect(box(page)).toBeVisible();
  await page.locator('.qv-tool', { hasText: 'reviewed' }).click();
  await expect(page.locator('.qv-palette')).toBeVisible();
  await expect(box(page)).toBeVisible();
  await lines(page, '1', '14+', true);
  await shot(page, 'calculator-over-palette');
  // Goes back to question 1, whose slide holds the icon tapped again after closing.
  await page.locator('.qv-palette .palette-tile[data-position="1"]').click();
  await expect(page.locator('.qv-palette')).toBeHidden();

  await box(page).locator('.calc2-close').click();
  await expect(box(page)).toBeHidden();
  await slide(page, 1).getByRole('button', { name: 'Calculator' }).click();
  await expect(box(page)).toBeVisible();
  // Closing only hides the box. The pending "14+" and the 1 survive, so "=" gives 15 next.
  await lines(page, '1', '14+', true);
  await tap(page, '=');
  await lines(page, '15', '14+1', true);

  // Division by zero locks every key but C.
  await tap(page, 'C 5 / 0 =');
  // The mark is still on because C clears the two lines and leaves the register alone.
  await lines(page, 'Infinity', '5/0', true);
  await tap(page, '3 + MR ← =');
  // A digit, an operator, memory recall, backspace and "=" all leave the display as it was.
  await lines(page, 'Infinity', '5/0', true);
  await tap(page, 'C');
  await lines(page, '0', '', true);

  // A long expression shows its end.
  await tap(page, '123456789 + 123456789 + 123456789 +');
  // Nine digits and a plus make ten characters, three times over: thirty in all.
  await expect(expression(page)).toHaveValue('123456789+123456789+123456789+');
  const end = await expression(page).evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth, full: el.scrollWidth }));
  // Proves first that the text is wider than the line. Without this the next check would hold for
  // any text that fits.
  expect(end.full).toBeGreaterThan(end.width);
  // At the far end, the scrolled distance plus the visible width equals the full width. One pixel
  // is allowed because `scrollLeft` can be a fraction while the other two are whole numbers.
  expect(end.left + end.width).toBeGreaterThanOrEqual(end.full - 1);

  // Pause, back to the list, START again: the same page element, a fresh calculator.
  await page.locator('.qv-tool', { hasText: 'pause' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await startExam(page, 'JEE Main Mock Test 1');
  // Counted before the hidden check, because `toBeHidden` also passes for an element that does not
  // exist. One box also means the second visit added no duplicate.
  await expect(page.locator('#calc2')).toHaveCount(1);
  await expect(box(page)).toBeHidden();
  await page.locator('.qv-slide.swiper-slide-active').getByRole('button', { name: 'Calculator' }).click();
  await expect(box(page)).toBeVisible();
  await lines(page, '0', '', false);
  await tap(page, 'MR');
  // The register held 14 before the pause; recalling 0 shows that it was reset along with the
  // lines.
  await lines(page, '0', '', false);
  await tap(page, '7');
  await expect(entry(page)).toHaveValue('7');
  await tap(page, '8');
  await expect(entry(page)).toHaveValue('78');
  await tap(page, '* 2 =');
  await lines(page, '156', '78*2', false);
});

test('test 201: the box has the keypad measures', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await startExam(page, 'JEE Main Mock Test 1');
  await page.locator('.qv-slide.swiper-slide-active').getByRole('button', { name: 'Calculator' }).click();
  // `boundingBox` gives null for an element that is not visible, so this helper is for visible
  // elements only.
  const rect = async (l: Locator) => (await l.boundingBox())!;
  const outer = await rect(box(page));
  // In a page 390 wide, a box of 240 that keeps 8 free on the right starts at x = 142. The top
  // edge is at 90.
  expect([outer.width, 390 - outer.x - outer.width, outer.y]).toEqual([240, 8, 90]);
  expect((await rect(box(page).locator('.calc_container'))).width).toBe(232);
  for (const line of [entry(page), expression(page)]) {
    expect((await rect(line)).width).toBe(217);
    await expect(line).toHaveCSS('font-size', '20px');
    await expect(line).toHaveCSS('line-height', '30px');
  }
  await expect(entry(page)).toHaveAttribute('maxlength', '30');
  // The box carries no title text of its own.
  await expect(box(page).textContent()).resolves.not.toContain('Calculator');

  const [seven, eight, four] = await Promise.all(['keyPad_btn7', 'keyPad_btn8', 'keyPad_btn4'].map((id) => rect(key(page, id))));
  expect([seven!.width, seven!.height]).toEqual([35, 25]);
  // A key of 35 and a gap of 6 make a column step of 41, the number used for the Enter key below.
  expect(eight!.x - (seven!.x + seven!.width)).toBe(6);
  expect(four!.y - (seven!.y + seven!.height)).toBe(3);
  // A double key covers two columns and the gap between them: 35 + 6 + 35 = 76.
  for (const id of ['keyPad_btn0', 'keyPad_btnBack']) expect((await rect(key(page, id))).width).toBe(76);
  const [enter, minus, plus] = await Promise.all(['keyPad_btnEnter', 'keyPad_btnMinus', 'keyPad_btnPlus'].map((id) => rect(key(page, id))));
  // Enter spans two rows and the gap between them: 25 + 3 + 25 = 53. It starts level with minus,
  // one column to the right, and ends level with the bottom of plus.
  expect([enter!.width, enter!.height]).toEqual([35, 53]);
  expect([enter!.x, enter!.y]).toEqual([minus!.x + 41, minus!.y]);
  expect(enter!.y + enter!.height).toBe(plus!.y + plus!.height);
});

test('test 202 shows no calculator icon', async ({ openApp, academy }) => {
  // Starts at the instructions with the test id already in storage, so the test list is not
  // involved.
  const page = await openApp({ route: 'instruction', storage: { ...signedInStorage(academy), TEST_ID: '202', FROM_TAB: '1' } });
  await page.locator('.start').click();
  await expect(page).toHaveURL(/#\/questionview$/);
  await expect(slide(page, 1)).toBeVisible();
  // The header has to be drawn before the icon is counted, or 0 could simply mean that the slide
  // was not ready.
  await expect(slide(page, 1).locator('.qv-question-header')).toBeVisible();
  await expect(page.locator('.qv-calc-icon')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(slide(page, 2)).toBeVisible();
  await expect(page.locator('.qv-calc-icon')).toHaveCount(0);
  await expect(box(page)).toBeHidden();
});

/** Elements that only a scientific keypad, a drag handle, the second engine's displays or a topic card would bring. */
const ABSENT = [
  '#movecalc',
  '#calInfoOutPut',
  '#sciOutPut',
  '#maxtopicNoArray',
  '#totalQuestion',
  '[id^="topicWise_"]',
  '[id^="topicWiseDetail_"]',
  '[id="keyPad_btnPi"]',
  '[id="keyPad_btnSin"]',
  '[id="keyPad_btnOpen"]',
  '[id="keyPad_EXP"]',
  '[name="degree_or_radian"]',
  '.keyPad_btnConst',
];

test('test 201: every entry loads the calculator afresh without a page error', async ({ page, openApp, academy }) => {
  const errors: string[] = [];
  // Registered before the app opens, so errors during the first load are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  // The first build, then pause and START twice.
  for (let visit = 1; visit <= 3; visit++) {
    await startExam(page, 'JEE Main Mock Test 1');
    // The selector is passed a second time as the message, so a failure names the element that
    // turned up.
    for (const selector of ABSENT) await expect(page.locator(selector), selector).toHaveCount(0);
    await page.locator('.qv-slide.swiper-slide-active').getByRole('button', { name: 'Calculator' }).click();
    await expect(box(page)).toBeVisible();
    await lines(page, '0', '', false);
    // The register stored at the visit before is back at 0.
    await tap(page, 'MR');
    // From the second round on, the register held 789 when the visit before ended.
    await lines(page, '0', '', false);
    // Each digit is checked as it arrives: 7, 78, 789. One key handled twice in a rebuilt
    // calculator would show at once.
    for (const [digit, shown] of [['7', '7'], ['8', '78'], ['9', '789']]) {
      await tap(page, digit!);
      await expect(entry(page)).toHaveValue(shown!);
    }
    // Leaves 789 in the register for the next round to find gone. The expression line stays empty,
    // as no operator was tapped.
    await tap(page, 'MS');
    await lines(page, '789', '', true);
    // Nothing moved the box.
    const at = (await box(page).boundingBox())!;
    // The right edge at 382 is the 390 of the page less the margin of 8, the same place on each
    // visit.
    expect([at.x + at.width, at.y]).toEqual([382, 90]);
    if (visit === 1) await shot(page, 'calculator-loaded');
    await page.locator('.qv-tool', { hasText: 'pause' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  }
  // Checked once at the end, so it covers all three visits and the pauses between them.
  expect(errors).toEqual([]);
});
