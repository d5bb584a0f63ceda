/*
 * Checks that shareMessage hands its text on unchanged and raises an alert for just one of the
 * three outcomes, with sharing and alerts both mocked.
 */
import { COPIED_TEXT, shareMessage } from './shareMessage';
import { showAlert } from '../core/alert/showAlert';
import { share } from '../core/platform/share';

jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/share', () => ({ share: { shareText: jest.fn() } }));

// The mocks are shared by the rows: uncleared, the alert of the 'copied' row would still be
// counted in the 'shared' row.
beforeEach(() => jest.clearAllMocks());

describe('sharing a text', () => {
  it.each([
    ['copied', [['Share', COPIED_TEXT]]],
    ['shared', []],
    ['failed', []],
  ])('%s: says only what a share sheet does not show', async (outcome, alerts) => {
    jest.mocked(share.shareText).mockResolvedValue(outcome as 'copied');
    await shareMessage('Shared by Ringvane');
    expect(share.shareText).toHaveBeenCalledWith('Shared by Ringvane');
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
  });
});
