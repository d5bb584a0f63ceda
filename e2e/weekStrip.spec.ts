/*
 * Drives the show-jumping calendar to both ends of its canvas and back to today, checking the week
 * strip on the way. One helper reads the scroll offset and the drawn columns from the page,
 * another works out which columns that offset must show, and the check compares the two.
 */
import { expect, test } from './fixtures';

// The journeys run in a 390 × 844 window: a week column is 50 vw, 195 points.
const COLUMN = 195;
const MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

test('the week strip has its columns in place under the view wherever the canvas is scrolled', async ({
  page,
  calendar,
}) => {
  await calendar.open('showjumping');
  const canvas = calendar.days;
  type Column = { j: number; x: number; line: string };
  const inPage = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="calendar.canvas.days"]') as HTMLElement;
      const strip = document.querySelector('[data-testid="weekstrip"]') as HTMLElement;
      // Positions are measured from the strip's own left edge, so the scroll offset drops out of
      // them.
      const x0 = strip.getBoundingClientRect().left;
      return {
        left: scroller.scrollLeft,
        width: strip.getBoundingClientRect().width,
        columns: [...strip.querySelectorAll<HTMLElement>('[data-testid^="weekstrip.column."]')].map((c) => ({
          j: Number(c.dataset.testid!.split('.')[2]),
          x: c.getBoundingClientRect().left - x0,
          line: c.firstElementChild!.firstElementChild!.textContent!,
        })),
      };
    });
  // The view covers points left to left + 389, so a partly shown column counts: left 0 wants
  // columns 0 and 1, left 100 wants 0, 1 and 2. Column 67 is the last.
  const inView = (left: number) => {
    const wanted: number[] = [];
    for (let j = Math.floor(left / COLUMN); j <= Math.min(67, Math.floor((left + 389) / COLUMN)); j++)
      wanted.push(j);
    return wanted;
  };
  // Every column that the view shows is drawn (once the scroll has been heard), in its place, with its line.
  const checkView = async (): Promise<Column[]> => {
    await expect
      .poll(async () => {
        const { left, columns } = await inPage();
        return inView(left).every((j) => columns.some((c) => c.j === j));
      })
      .toBe(true);
    // The poll yields only true or false, so the positions need a fresh reading.
    const { left, width, columns } = await inPage();
    expect(width).toBeCloseTo(68 * COLUMN, 0);
    for (const j of inView(left)) {
      const column = columns.find((c) => c.j === j)!;
      expect(Math.abs(column.x - j * COLUMN)).toBeLessThan(1);
      expect(column.line).toMatch(new RegExp(`^ (${MONTHS.join('|')}) \\d{4}  wk \\d+$`));
    }
    return columns;
  };
  await checkView();
  await expect(page.getByTestId('weekstrip.today')).toHaveCount(1);

  // The browser clamps scrollLeft to its maximum, so scrollWidth lands at the right end.
  await canvas.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  expect((await checkView()).some((c) => c.j === 67)).toBe(true);

  await canvas.evaluate((el) => (el.scrollLeft = 0));
  expect((await checkView()).some((c) => c.j === 0)).toBe(true);
  // Back at today, today's cells are highlighted again.
  await page.getByTestId('calendar.today').click();
  await expect(page.getByTestId('weekstrip.today')).toHaveCount(1);
});
