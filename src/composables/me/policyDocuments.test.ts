import { expect, it, vi } from 'vitest';
import { privacyPolicy, userAgreement } from './policyDocuments';

vi.mock('@/app/settings', async (original) => ({
  ...(await original<typeof import('@/app/settings')>()),
  operatorName: '<img src=x onerror=alert(1)>运营方',
  operatorContact: 'a&b<script>',
}));

it('puts the operator settings into both documents as text, escaped', () => {
  for (const doc of [privacyPolicy, userAgreement]) {
    expect(doc).toContain('&lt;img src=x onerror=alert(1)&gt;运营方');
    expect(doc).toContain('a&amp;b&lt;script&gt;');
    expect(doc).not.toMatch(/<img|<script/);
  }
});
