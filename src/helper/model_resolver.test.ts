/*
 * Checks that the repository can be set once and read only after that.
 */
import { ModelResolver } from './model_resolver';

describe('ModelResolver', () => {
  it('holds the repository once and refuses a second one, naming the field', () => {
    // The instance is static, so a value set earlier would let the first read succeed.
    ModelResolver.resetForTests();
    expect(() => ModelResolver.instance.openAIRepo).toThrow(/openAIRepo/);
    const repo = { name: 'repo' };
    ModelResolver.instance.openAIRepo = repo;
    expect(() => {
      ModelResolver.instance.openAIRepo = {};
    }).toThrow(/openAIRepo/);
    expect(ModelResolver.instance.openAIRepo).toBe(repo);
  });
});
