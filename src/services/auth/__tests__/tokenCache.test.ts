import { deleteSecureItem, getSecureItem, secureStoreData } from '../../../../jest/mocks/secureStore';
import { tokenCache } from '../tokenCache';

describe('tokenCache', () => {
  beforeEach(() => secureStoreData.clear());

  it('stores and reads tokens', async () => {
    await tokenCache.saveToken('k', 'v');
    expect(await tokenCache.getToken('k')).toBe('v');
  });

  it('drops an entry it cannot read and yields no token', async () => {
    secureStoreData.set('k', 'v');
    getSecureItem.mockRejectedValueOnce(new Error('keystore invalidated'));
    expect(await tokenCache.getToken('k')).toBeNull();
    expect(deleteSecureItem).toHaveBeenCalledWith('k');
    expect(secureStoreData.has('k')).toBe(false);
  });
});
