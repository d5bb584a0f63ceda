/*
 * Checks the texts and addresses that a show's screens hand to other applications, plus the
 * livestream buttons and the travel lookup. Each helper is called directly with literal values and
 * its whole result compared, so a changed blank or line break fails. No test shares state with
 * another, and no device is needed.
 */
import { dialAddress, mapAddress, smsAddress } from './addresses';
import { livestreamButtons } from './livestream';
import { placeShareText } from './placeShare';
import { showShareText } from './showShare';
import { travelIdFor, travelTitle } from './travelModes';

describe('hand-over addresses', () => {
  it('forms map, dial and message addresses per platform', () => {
    expect(mapAddress('android', 'Arena', '52.5', '-6.25')).toBe('geo:0,0?q=52.5,-6.25(Arena)');
    expect(mapAddress('ios', 'Arena', '52.5', '-6.25')).toBe('maps:0,0?q=Arena@52.5,-6.25');
    // The web takes the same geo form as Android; the iOS form puts the label before the position.
    expect(mapAddress('web', 'Arena', '1', '2')).toBe('geo:0,0?q=1,2(Arena)');
    expect(dialAddress('android', '12345')).toBe('tel:12345');
    expect(dialAddress('ios', '12345')).toBe('telprompt:12345');
    expect(smsAddress('ios', '12345')).toBe('sms:12345');
    expect(smsAddress('android', '12345')).toBe('sms:12345');
  });
});

describe('livestream buttons', () => {
  const labels = (v: ReturnType<typeof livestreamButtons>) => v.buttons.map((b) => b.label);
  // Addresses split at "; " but labels at ";" alone. So "A;B" stays one address, while " Ring 2"
  // keeps its leading blank. In "A; ; B" the empty piece is dropped before labels are paired by
  // index, which gives B the second label, "Warm-up". An empty label, as in ";Second", falls back
  // to the numbered one.
  it.each([
    ['A; B', 'Main ring;Warm-up', ['Main ring', 'Warm-up'], ['A', 'B']],
    ['A; B; C', 'Main ring', ['Main ring', 'Link 2', 'Link 3'], ['A', 'B', 'C']],
    ['A;B', '', ['Link 1'], ['A;B']],
    ['A; ; B', 'Main ring;Warm-up', ['Main ring', 'Warm-up'], ['A', 'B']],
    ['A; B', 'Ring 1; Ring 2', ['Ring 1', ' Ring 2'], ['A', 'B']],
    ['A; B', ';Second', ['Link 1', 'Second'], ['A', 'B']],
  ])('%p with labels %p', (link, link_text, expectedLabels, addresses) => {
    const view = livestreamButtons({ link, link_text }, 'show_jumping');
    expect(view.hasLinks).toBe(true);
    expect(labels(view)).toEqual(expectedLabels);
    expect(view.buttons.map((b) => b.address)).toEqual(addresses);
  });

  it('uses the dressage pair for dressage events', () => {
    const unit = { link: 'A', link_text: 'SJ', link_dressage: 'D1; D2', link_text_dressage: 'Arena' };
    expect(labels(livestreamButtons(unit, 'dressage'))).toEqual(['Arena', 'Link 2']);
    // An empty dressage field does not fall back to the show jumping link, so the dialog has
    // nothing to offer.
    expect(livestreamButtons({ link: 'A', link_dressage: '' }, 'dressage')).toEqual({
      hasLinks: false,
      buttons: [],
    });
    expect(livestreamButtons({}, 'show_jumping').hasLinks).toBe(false);
  });
});

describe('place share text', () => {
  it('lays out every field, each after a line of four blanks', () => {
    const text = placeShareText({
      unit_category_name: 'Places to Stay',
      title: 'Bridle Inn',
      address: '1 Main Street',
      website: 'https://inn.example',
      phone: '+1 2',
      email: 'a@b.example',
      link: 'https://book.example',
    });
    expect(text).toBe(
      'Shared by Ringvane:\n    Places to Stay: Bridle Inn\n    \nAddress: 1 Main Street\n    \nWebsite: https://inn.example' +
        '\n    \nPhone: +1 2\n    \nEmail: a@b.example\n    \nBook: https://book.example',
    );
  });

  // Five separators of a line break and four blanks are written whatever is missing. A field that
  // is present adds its own line break first, so with the phone alone the text still ends in two
  // blank-filled lines.
  it('keeps the blank lines of missing fields', () => {
    expect(placeShareText({ title: 'Cafe', unit_category_name: 'Places to Eat', phone: '12345' })).toBe(
      'Shared by Ringvane:\n    Places to Eat: Cafe\n    \n    \n    \nPhone: 12345\n    \n    ',
    );
  });
});

describe('travel modes', () => {
  const list = [
    { id: 7, travel_category_title: 'By Sea' },
    { id: 8, travel_category_title: 'By Sea' },
    { id: 9, travel_category_title: 'by car' },
  ];
  // Two entries share "By Sea" and the earlier id, 7, wins. The comparison respects case, so "by
  // car" does not answer to "By Car".
  it('matches titles exactly and takes the first', () => {
    expect(travelIdFor(list, 'By Sea')).toBe(7);
    expect(travelIdFor(list, 'By Car')).toBeUndefined();
    expect(travelIdFor([], 'By Air')).toBeUndefined();
  });
  // Titles already in capitals come back unchanged behind the fixed prefix.
  it('capitalises every word of the title', () => {
    expect(travelTitle('PUBLIC TRANSPORT')).toBe('Travelling By PUBLIC TRANSPORT');
    expect(travelTitle('SEA')).toBe('Travelling By SEA');
  });
});

describe('show share text', () => {
  it('names the show, its venue and dates, and ends with its link', () => {
    const event = {
      eventdateid: 4,
      name: 'Spring Show',
      venue: 'Aachen',
      start_date_time: '2024-06-01 08:00:00',
      end_date_time: '2024-06-03 18:00:00',
    } as Parameters<typeof showShareText>[0];
    // Dates here are joined by blanks inside, as in "01 Jun 2024", unlike the hyphenated form of
    // dateRange. The link is passed in by the caller and stands on the last line.
    expect(showShareText(event, 'https://r.example/event/4')).toBe(
      'Spring Show\nAachen, 01 Jun 2024 - 03 Jun 2024\nhttps://r.example/event/4',
    );
  });
});
