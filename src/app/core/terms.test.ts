import { describe, expect, it } from 'vitest';
import { AppConfig, Me } from '../../client-core/records/index.ts';
import { needsTerms } from './terms.ts';

const config = (terms?: string) => new AppConfig(terms === undefined ? {} : { terms_version: terms });
const me = (json: Record<string, unknown>) => new Me({ id: 'c1', ...json });

describe('needsTerms', () => {
  it.each([
    ['a guest', null, config('2026-01'), false],
    ['no configuration yet', me({}), null, false],
    ['a configuration without a terms version', me({ terms_version: '2025-06' }), config(), false],
    ['an empty configured terms version', me({ terms_version: '2025-06' }), config(''), false],
    ['the stand-by profile, without an id', new Me({ id: '' }), config('2026-01'), false],
    ['the accepted version is the current one', me({ terms_version: '2026-01' }), config('2026-01'), false],
    ['no accepted version yet', me({}), config('2026-01'), true],
    ['an older accepted version', me({ terms_version: '2025-06' }), config('2026-01'), true],
    ['a newer or other accepted version', me({ terms_version: '2027-01' }), config('2026-01'), true],
  ])('%s → %s', (_case, customer, cfg, expected) => {
    expect(needsTerms(customer, cfg)).toBe(expected);
  });
});
