/**
 * Answering every kind of question on the question screen, leaving and resuming with every answer
 * restored, the palette, and the exact answers the academy receives at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInStorage, shots } from './fixtures';

const shot = shots(0);

/**
 * Takes the page from the test list through the instructions to the question screen. The page must
 * be on the list or on its way there, which is why the first line waits for the address. It runs
 * again after a pause, so it also proves that pausing led back to the list. The name is matched as
 * part of the card's text, so it has to fit one card only, or the click fails on two matches.
 */
async function startPracticeSet(page: Page, name = 'Physics Practice Set'): Promise<void> {
  await expect(page).toHaveURL(/#\/mytest$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await page.locator('.mytest .test-card', { has: page.locator('.test-name', { hasText: name }) }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await page.locator('.start').click();
  await expect(page).toHaveURL(/#\/questionview$/);
  // The palette must be out of the way before a test taps an answer. This check also passes when
  // the palette is not in the page at all.
  await expect(page.locator('.qv-palette')).toBeHidden();
}

/** The answer area of the slide at a display position. */
function slide(page: Page, position: number): Locator {
  // Positions count the slides as they are shown. In the quiz below, position 1 holds question 4,
  // so a position must not be read as a question number.
  return page.locator(`.qv-slide[data-position="${position}"]`);
}

async function next(page: Page): Promise<void> {
  await page.locator('.qv-next').click();
}

/**
 * Reads the ticked values once, without waiting, and gives an empty list when nothing is ticked.
 * The values come in page order, not in the order of the taps. Where the screen may still be
 * filling in, wrap the call in a poll.
 */
async function checked(area: Locator): Promise<string[]> {
  return area.locator('input:checked').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

test('every kind answered, kept across a pause, jumped to from the palette, and submitted', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await startPracticeSet(page);

  // 1 single choice: tap on the option's text (the label).
  const s1 = slide(page, 1);
  // A list given to toHaveText fixes the number and the order of the options as well as their
  // texts. The letter and the text are separate pieces of the card and read as one string.
  await expect(s1.locator('.answer-option')).toHaveText(['A.Joule', 'B.Newton', 'C.Watt', 'D.Pascal']);
  await s1.locator('.answer-option', { hasText: 'Newton' }).locator('.option-text').click();
  await expect(s1.locator('input[value="b"]')).toBeChecked();
  // The chosen option shows on its whole card.
  await expect(s1.locator('.answer-option', { hasText: 'Newton' })).toHaveCSS('background-color', 'rgb(234, 241, 251)');
  await expect(s1.locator('.answer-option', { hasText: 'Joule' })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, '1-single');
  await next(page);

  // 2 multiple choice: tick c, then a; the answer is in screen order.
  const s2 = slide(page, 2);
  // Ticked out of order on purpose: the final response must still say "a,c", not "c,a".
  await s2.locator('input[value="c"]').click();
  await s2.locator('input[value="a"]').click();
  await expect(s2.locator('input:checked')).toHaveCount(2);
  await next(page);

  // 3 true/false.
  const s3 = slide(page, 3);
  await expect(s3.locator('.answer-option')).toHaveText(['A.True', 'B.False']);
  await s3.locator('.answer-option', { hasText: 'False' }).click();
  await next(page);

  // 4 digit pad.
  const s4 = slide(page, 4);
  await expect(s4.locator('.answer-option')).toHaveCount(10);
  // The tile reading "4.4" carries the value "4", which is what the restore check and the final
  // response expect.
  await s4.locator('.answer-option', { hasText: '4.4' }).click();
  await shot(page, '4-digits');
  await next(page);

  // 5 free text: "#" is dropped as typed.
  const s5 = slide(page, 5);
  const box = s5.locator('input[name="mcqFB_5"]');
  await expect(box).toHaveAttribute('placeholder', 'Fill here');
  // Typed key by key so that the filter sees the "#" arrive as it would from a keyboard. The mark
  // has to go because "#" opens each answer in the response sent at the end, and one left in the
  // text would read as the start of another answer.
  await box.pressSequentially("Newton's #third law");
  await expect(box).toHaveValue("Newton's third law");
  await expect(s5.locator('.answer-hint')).toBeVisible();
  // The box took the focus while its slide was still sliding in: the slides must not stay shifted.
  await expect(s5).toBeInViewport({ ratio: 0.95 });
  // A browser scrolls the containers of a newly focused field to bring it into view, even when the
  // student cannot scroll them by hand. A leftover offset here would push the following slides out
  // of place too.
  await expect(page.locator('.qv-slides')).toHaveJSProperty('scrollLeft', 0);
  await shot(page, '5-free-text');
  await next(page);

  // 6 match the following: q then p for row a, r for row c.
  const s6 = slide(page, 6);
  await expect(s6.locator('.match_ques_6 .match-column-row')).toHaveText(['A. Power', 'B. Pressure', 'C. Energy', 'P. Pascal', 'Q. Joule', 'R. Watt']);
  // A row holds one choice here: the tap on a-p replaces a-q, so three taps leave two ticks.
  for (const pair of ['a-q', 'a-p', 'c-r']) await s6.locator(`label:has(input[value="${pair}"])`).click();
  expect(await checked(s6)).toEqual(['a-p', 'c-r']);
  await shot(page, '6-match');
  await next(page);

  // 7 match matrix: a-p, b-q, a-r.
  const s7 = slide(page, 7);
  // Unlike the question before, a row may hold several choices: a-p and a-r both stay. The taps go
  // a-p, b-q, a-r, but the values are read row by row, so b-q comes last.
  for (const pair of ['a-p', 'b-q', 'a-r']) await s7.locator(`label:has(input[value="${pair}"])`).click();
  expect(await checked(s7)).toEqual(['a-p', 'a-r', 'b-q']);
  await shot(page, '7-matrix');
  await next(page);

  // 8 sequence: the text and no inputs.
  await expect(slide(page, 8).locator('.qv-question-text')).toContainText('Arrange the colours');
  // With no inputs there is nothing to answer, so this question counts as unattempted in the
  // palette and goes out as "x" in the response.
  await expect(slide(page, 8).locator('.answer-area input')).toHaveCount(0);
  await expect(slide(page, 8).locator('.answer-clear')).toHaveCount(0);

  // Leave by pausing, then come back: every answer is restored.
  await page.locator('.qv-tool', { hasText: 'pause' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await startPracticeSet(page);
  await expect(page.locator('.qv-slide[data-position="8"]')).toBeVisible();

  // The palette: seven answered, one seen without an answer; a tap on 1 jumps there.
  await page.locator('.qv-tool', { hasText: 'reviewed' }).click();
  const palette = page.locator('.qv-palette');
  await expect(palette.locator('.palette-tile')).toHaveCount(8);
  // Positions 1 to 7 were answered before the pause, so this count also shows that the palette is
  // built from the restored answers.
  await expect(palette.locator('.palette-tile.attempt')).toHaveCount(7);
  await shot(page, 'palette-grid');
  await palette.getByRole('button', { name: 'List View' }).click();
  await expect(palette.locator('.palette-list-row').first()).toContainText('Which of these is the SI unit of force?');
  await shot(page, 'palette-list');
  await palette.getByRole('tab', { name: 'Unattempt', exact: true }).click();
  // The one row left is the sequence question, which cannot be answered.
  await expect(palette.locator('.palette-list-row')).toHaveCount(1);
  await palette.getByRole('tab', { name: 'All Questions', exact: true }).click();
  await palette.locator('.palette-list-row[data-position="1"]').click();
  await expect(palette).toBeHidden();

  // Position 5 is missing because its answer is typed text, not a ticked input. The loop checks it
  // separately.
  const expected: [number, string[]][] = [
    [1, ['b']],
    [2, ['a', 'c']],
    [3, ['false']],
    [4, ['4']],
    [6, ['a-p', 'c-r']],
    [7, ['a-p', 'a-r', 'b-q']],
  ];
  // The palette jump has put slide 1 on screen, and the loop moves on once per entry. After 4 it
  // steps to 5, compares the text there and steps again, so that the entry for 6 meets slide 6. It
  // stops on 7 without moving, and the step back that follows relies on that.
  for (const [p, values] of expected) {
    // Polled because the helper reads only once, while the stored answers may still be on their
    // way into the inputs.
    await expect.poll(() => checked(slide(page, p).locator('.answer-area')), { message: 'restored ' + p }).toEqual(values);
    if (p < 7) await next(page);
    if (p === 4) {
      await expect(slide(page, 5).locator('input[name="mcqFB_5"]')).toHaveValue("Newton's third law");
      await next(page);
    }
  }

  // Clear on the match question empties it only.
  await page.locator('.qv-prev').click();
  await slide(page, 6).locator('.answer-clear').click();
  expect(await checked(slide(page, 6))).toEqual([]);
  // A fresh choice after clearing makes the response tell the two states apart: "b-p" must stand
  // there alone, with neither a-p nor c-r left over.
  await slide(page, 6).locator('label:has(input[value="b-p"])').click();

  // Finish and check what the academy received.
  await page.locator('.qv-tool', { hasText: 'finish' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The request goes out some time after the tap on OK, so the count is polled before the request
  // itself is read.
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBe(1);
  await expect(page).not.toHaveURL(/#\/questionview$/);
  const [saved] = academy.gatewayRequests('saveTestData');
  // Each answer follows its own "#", in order: b, then a,c, false, 4, the typed text, b-p after
  // the clearing, a-p,a-r,b-q, and x for the unanswered sequence. Several choices within one
  // answer are joined by commas.
  expect(saved!.parameter.response).toBe("#b#a,c#false#4#Newton's third law#b-p#a-p,a-r,b-q#x");
});

test('a quiz shows right and wrong marks at once, on the question shown at each position', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await startPracticeSet(page, 'Chemistry Weekly Quiz');

  // The quiz shows question 4 (alkali metals, right answer a,c) first.
  const s1 = slide(page, 1);
  await expect(s1.locator('.qv-question-text')).toContainText('alkali metals');
  // One wrong tap reveals the whole solution: a and c turn right although nobody touched them, b
  // turns wrong, and d, wrong but not tapped, stays plain.
  await s1.locator('input[value="b"]').click();
  const row = (area: Locator, v: string) => area.locator(`label:has(input[value="${v}"])`);
  await expect(row(s1, 'a')).toHaveClass(/solution-right-background/);
  await expect(row(s1, 'c')).toHaveClass(/solution-right-background/);
  await expect(row(s1, 'b')).toHaveClass(/solution-wrong-background/);
  await expect(row(s1, 'd')).not.toHaveClass(/solution-/);
  await shot(page, 'marks-multiple');
  await next(page);

  // Then question 1 (right answer b): a wrong tap, then the right one; the wrong mark stays.
  const s2 = slide(page, 2);
  await expect(s2.locator('.qv-question-text')).toContainText('atomic number 6');
  await row(s2, 'a').click();
  await row(s2, 'b').click();
  await expect(row(s2, 'a')).toHaveClass(/solution-wrong-background/);
  await expect(row(s2, 'b')).toHaveClass(/solution-right-background/);
  // The marks and the choice part ways here: a keeps its wrong mark, but only b is still ticked,
  // and b is what gets sent.
  await expect(s2.locator('input:checked')).toHaveCount(1);
  await expect(s2.locator('input[value="b"]')).toBeChecked();

  await page.locator('.qv-tool', { hasText: 'finish' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Five positions, two of them answered: b for question 4, shown first, and b for question 1,
  // shown second. Ordered by question number, the same answers would read "#b#x#x#b#x".
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBe(1);
  // A quiz sends its answers by display position.
  expect(academy.gatewayRequests('saveTestData')[0]!.parameter.response).toBe('#b#b#x#x#x');
});

test('in a sectioned test the palette lists subjects and only the current one jumps', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await expect(page.locator('.app-loader')).toBeHidden();
  await page.locator('.mytest .tab', { hasText: 'Examination' }).click();
  await page.locator('.mytest .test-card', { has: page.locator('.test-name', { hasText: 'JEE Main Mock Test 1' }) }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await page.locator('.start').click();
  await expect(page).toHaveURL(/#\/questionview$/);
  await expect(page.locator('.qv-palette')).toBeHidden();

  // Only position 1 gets an answer, so the Unattempt tab must start at 2 and the Attempt tab must
  // hold nothing but 1.
  await slide(page, 1).locator('.answer-option').first().click();
  await page.locator('.qv-tool', { hasText: 'reviewed' }).click();
  const palette = page.locator('.qv-palette');
  await palette.getByRole('tab', { name: 'Unattempt', exact: true }).click();
  await expect(palette.locator('.palette-section-head')).toHaveText(['Physics', 'Chemistry', 'Mathematics']);
  // Every subject's section is open; each folds on its own.
  const section = (k: number) => palette.locator('.palette-section').nth(k);
  // The ten questions run on through the subjects: 1 to 4 are Physics, 5 to 7 Chemistry and 8 to
  // 10 Mathematics.
  await expect(section(0).locator('.palette-tile')).toHaveText(['2', '3', '4']);
  await expect(section(1).locator('.palette-tile')).toHaveText(['5', '6', '7']);
  await palette.getByRole('button', { name: 'Physics' }).click();
  await expect(section(0).locator('.palette-tile')).toHaveCount(0);
  await expect(section(2).locator('.palette-tile')).toHaveText(['8', '9', '10']);
  const locked = palette.locator('.palette-tile[data-position="5"]');
  await expect(locked).toHaveClass(/locked/);
  await expect(locked).toHaveCSS('cursor', 'default');
  await shot(page, 'palette-sections');
  // A jump closes the palette, so a palette still open after the tap means the locked tile did
  // nothing.
  await locked.click();
  await expect(palette).toBeVisible();

  // The exact match matters: role names are otherwise matched as parts of a text without regard to
  // case, and "Attempt" would also find "Unattempt".
  await palette.getByRole('tab', { name: 'Attempt', exact: true }).click();
  // Physics was folded a moment ago, yet its tile shows here, and tile 3 can be tapped after going
  // back to Unattempt. Changing the tab opens the sections again.
  await expect(section(0).locator('.palette-tile')).toHaveText(['1']);
  await expect(section(1).locator('.palette-empty')).toHaveText('No question available');
  await expect(section(2).locator('.palette-empty')).toHaveText('No question available');
  await palette.getByRole('tab', { name: 'Unattempt', exact: true }).click();
  await palette.locator('.palette-tile[data-position="3"]').click();
  await expect(palette).toBeHidden();
  await expect(slide(page, 3)).toBeInViewport({ ratio: 0.9 });
  await expect(slide(page, 3).locator('.qv-value').first()).toHaveText('3/10');
});
