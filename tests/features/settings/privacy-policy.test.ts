import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl, shownPrivacyPolicyUrl } from '../../../src/features/settings/presentation/privacy/privacy-policy';

describe('the privacy policy address', () => {
  it('is DOMAIN + "/privacy_policy", worked out once', () => {
    expect(privacyPolicyUrl(() => 'https://dafnara.example')).toBe('https://dafnara.example/privacy_policy');
    expect(privacyPolicyUrl(() => 'https://other.example')).toBe('https://dafnara.example/privacy_policy');
  });

  it.each([
    ['https://dafnara.example/privacy_policy', true],
    ['http://dafnara.example/privacy_policy', false],
    ['http://127.0.0.1:8000/privacy_policy', false],
    ['/privacy_policy', false],
    ['dafnara.example/privacy_policy', false],
    ['https://user:secret@dafnara.example/privacy_policy', false],
  ])('%s is shown: %s', (url, shown) => {
    expect(shownPrivacyPolicyUrl(url)).toBe(shown ? url : null);
  });
});
