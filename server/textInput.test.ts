// A NUL character in a field: PostgreSQL stores no such text, so it is refused as bad input on both engines
// (a clear `success` "0" reply), never a server error. Limit keys built from raw fields are hashed.
import { post } from './areas/accounts/testing';
import { auth, makeServer } from './testing';

describe('a field holding a NUL character', () => {
  it.each([
    ['custlogin', { email: 'a\u0000@b.example', password: 'x' }],
    ['register', { email: 'a\u0000@b.example', password: '0'.repeat(40) }],
    ['forgotpassword', { email: 'a\u0000@b.example' }],
    ['push/update_device_react', { device_id: 'd\u0000', device_token: 't', device_os: 'android' }],
  ])('is refused by %s', async (path, fields) => {
    const { app } = await makeServer();
    const res = await post(app, path, fields);
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe('0');
  });

  it('in a query field that only a limit counts gets an answer, not a server error', async () => {
    const { app } = await makeServer();
    const res = await app.inject({ method: 'POST', url: '/api/custlogin?email=%00', headers: auth });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().success).toBe('0');
  });
});
