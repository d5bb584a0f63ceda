/*
 * Checks that the browser composer saves an HTML draft through one link click and reports 'saved'.
 */
import { mailComposer } from './index';

describe("the browser's mail composer", () => {
  beforeAll(() => {
    // jsdom has no object URLs, so these stubs are added here and deleted afterwards, with no
    // original to restore.
    URL.createObjectURL = jest.fn(() => 'blob:mail');
    URL.revokeObjectURL = jest.fn();
  });
  afterAll(() => {
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  it('saves an HTML mail as a draft file and says so', async () => {
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await mailComposer.compose({ subject: 'Spring Show', body: '<p>Hi</p>', isHtml: true })).toBe(
      'saved',
    );
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });
});
