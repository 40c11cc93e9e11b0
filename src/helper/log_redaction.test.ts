import { redactSecrets } from './log_redaction';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: ***'],
    ['sent with Bearer abc123', 'sent with Bearer ***'],
    ['{"api-token":"t0k3n","name":"a"}', '{"api-token":"***","name":"a"}'],
    ['phone=13812345678&verify_code=123456', 'phone=138****5678&verify_code=***'],
    ['{"password": "hunter2"}', '{"password": "***"}'],
    ['call +8613912345678 now', 'call +86139****5678 now'],
    ['id 2138123456789 is not a phone', 'id 2138123456789 is not a phone'],
    ['12812345678 has no mobile prefix', '12812345678 has no mobile prefix'],
    ['status 500 after 3 tries', 'status 500 after 3 tries'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});
