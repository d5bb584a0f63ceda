/*
 * Tables messages against links: the id 12 works as text or number, while '../x' fails the id
 * pattern and gives no link.
 */
import { pushLink } from './pushLink';

describe('the link of a tapped push message', () => {
  it.each([
    [{ data: { eventdateid: '12' } }, 'ringvane://event/12'],
    [{ data: { eventdateid: 12, event_type: 'dressage' } }, 'ringvane://dressage/event/12'],
    [{ data: { eventdateid: '../x' } }, undefined],
    [{ data: {} }, undefined],
    [{ notification: { title: 'News' } }, undefined],
    [null, undefined],
  ])('%j opens %s', (message, link) => {
    expect(pushLink(message)).toBe(link);
  });
});
