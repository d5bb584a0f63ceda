/*
 * Checks on the native platform that showAlert reaches the system Alert, with an empty body passed
 * on as undefined.
 */
import { Alert } from 'react-native';

import { showAlert } from './showAlert';

describe('alerts on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('show the system alert with the title, the body and one "Ok" button', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Error', '');
    expect(spy).toHaveBeenCalledWith('Error', undefined, [expect.objectContaining({ text: 'Ok' })], {
      cancelable: true,
    });
  });
});
