/*
 * Checks that the configuration is built from the settings, with fallbacks for those not set, and
 * that it follows later writes. Only the configuration object is inspected; no request is made.
 */
import { OpenAIRepository } from './openai_repository';
import { FakeSettings } from './testing/api_test_kit';

it('follows the settings, without a time zone or Authorization header', async () => {
  const settings = new FakeSettings({ 'api-token': 'k' });
  const repo = new OpenAIRepository(settings, { version: '1.0.0', buildNumber: '1' });
  expect(repo.config).toEqual({
    apiKey: 'k',
    baseUrl: 'http://127.0.0.1:8081',
    organization: '',
    headers: {
      'X-CLIENT-VERSION': '1.0.0',
      'X-CLIENT-VERSION-CODE': '1',
      'X-PLATFORM': 'android',
      'X-PLATFORM-VERSION': '14',
      'X-LANGUAGE': 'zh',
      'X-TPNS-TOKEN': '',
      'X-CHANNEL': 'official',
    },
    enableLog: false,
  });
  // `set` calls the listeners before it resolves, and the repository then replaces its whole
  // `config` object. The expectations therefore read `repo.config` again instead of keeping a
  // reference.
  await settings.set('tpns-token', 'dev');
  await settings.set('server-url', 'https://s.example');
  expect(repo.config.headers['X-TPNS-TOKEN']).toBe('dev');
  expect(repo.config.baseUrl).toBe('https://s.example');
});
