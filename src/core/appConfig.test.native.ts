import config from '../../app.config';

// What the phone builds declare: a permission the app asks for at run time must be in the manifest, or
// Android 13 and later refuse the request without asking.
describe('the phone builds’ permissions', () => {
  it('declare push messages on Android and block none that the app uses', () => {
    const android = config.android!;
    expect(android.permissions).toEqual(['android.permission.POST_NOTIFICATIONS']);
    expect(android.blockedPermissions).not.toContain('android.permission.POST_NOTIFICATIONS');
  });
});
