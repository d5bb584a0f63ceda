import config from '../../app.config';

// The build configuration registers tsx to load the shared settings; under Jest the test's own transform does
// that, and tsx's hook would stay in the worker and break the next test files it runs (their globals then load
// through tsx: "URLSearchParams is not a constructor").
jest.mock('tsx/cjs', () => ({}));

// What the phone builds declare: a permission the app asks for at run time must be in the manifest, or
// Android 13 and later refuse the request without asking.
describe('the phone builds’ permissions', () => {
  it('declare push messages on Android and block none that the app uses', () => {
    const android = config.android!;
    expect(android.permissions).toEqual(['android.permission.POST_NOTIFICATIONS']);
    expect(android.blockedPermissions).not.toContain('android.permission.POST_NOTIFICATIONS');
  });
});
