/*
 * Draws HTML fragments through HtmlView and checks the resulting texts, roles and link presses.
 * One case uses the server's own question page, the other a short place description with a script
 * in it.
 */
import { fireEvent, inspect, render, screen } from '@/testing/ui';

import { HtmlView } from './HtmlView';
import { FAQ_HTML } from '../../../../server/areas/home/faq';

/**
 * The default mock is made anew on each call and returned, so a case can check the presses of its
 * own drawing.
 */
const draw = (html: string, onLinkPress = jest.fn()) => {
  render(
    <HtmlView
      html={html}
      baseStyle={{ fontFamily: 'Muli', fontSize: 15 }}
      boldFontFamily="Muli-Bold"
      onLinkPress={onLinkPress}
      testID="html"
    />,
  );
  return onLinkPress;
};

describe('the HTML view', () => {
  it('draws the seeded questions: headings, paragraphs, both kinds of list, emphasis and links', () => {
    const onLinkPress = draw(FAQ_HTML);
    expect(screen.getByText('Frequently asked questions')).toBeTruthy();
    expect(screen.getAllByRole('heading').length).toBe(6);
    // Bullets for the account list, numbers for the steps.
    expect(screen.getAllByText('•')).toHaveLength(3);
    expect(screen.getByText('3.')).toBeTruthy();
    const text = inspect.textOf(screen.getByTestId('html'));
    expect(text).toContain(
      'Ringvane is a calendar of horse shows for riders, grooms, owners and followers of show',
    );
    // Finds leftover tags, named entities that were not decoded and white space that was not
    // collapsed.
    expect(text).not.toMatch(/<|&[a-z]+;|\s{2}/);
    fireEvent.press(screen.getByText('hello@ringvane.example'));
    // The address arrives as written, with %20 still encoded.
    expect(onLinkPress).toHaveBeenCalledWith('mailto:hello@ringvane.example?subject=Show%20correction');
  });

  it('draws a place description with its bold name and keeps nothing of a script', () => {
    draw(
      '<p><b>Hotel Lindenhof</b> is 4 km from Aachen.</p><ul><li>Open daily</li></ul>' +
        '<script>document.title = "x"</script><p>More at <a href="https://www.example.com/places/a">our web site</a>.</p>',
    );
    // Blocks and list markers are separate texts joined without a space, hence "Aachen.•Open
    // dailyMore".
    expect(inspect.textOf(screen.getByTestId('html'))).toBe(
      'Hotel Lindenhof is 4 km from Aachen.•Open dailyMore at our web site.',
    );
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});
