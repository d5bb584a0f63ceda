/*
 * Checks the horse-sharing switch without a screen or server: which value a touch sends, and how
 * storing that value in the list sets up the next touch.
 */
import { isSharingHorses, nextShareHorses, type ShareRecord, withShareHorses } from './shares';

describe('horse-sharing switch', () => {
  // Only a zero, as text or number, sends "1"; a missing or empty value sends "0".
  it.each([
    ['0', '1'],
    [0, '1'],
    ['1', '0'],
    [1, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('from %p the touch sends %p', (from, sent) => {
    expect(nextShareHorses({ id: 1, email: 'a@b.c', share_horses: from })).toBe(sent);
  });

  it('two touches from "0" send "1" then "0", each from the value the previous one set', () => {
    let list: ShareRecord[] = [
      { id: 1, email: 'a@b.c', share_horses: '0' },
      { id: '2', email: 'd@e.f', share_horses: 1 },
    ];
    const sent: string[] = [];
    for (let i = 0; i < 2; i++) {
      const value = nextShareHorses(list[0]);
      sent.push(value);
      // withShareHorses returns a new list, so the next pass must read list[0] from it.
      list = withShareHorses(list, 1, value);
    }
    expect(sent).toEqual(['1', '0']);
    expect(list[1]).toEqual({ id: '2', email: 'd@e.f', share_horses: 1 });
    expect(isSharingHorses(list[1])).toBe(true);
    expect(isSharingHorses(list[0])).toBe(false);
  });
});
