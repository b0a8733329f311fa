/*
 * Checks that login, logout and a buy button press reach the push and analytics services with the
 * right values. The tests run the tracking functions, then read the calls recorded on the mocked
 * services. Those records are shared by the tests, so they are emptied before each one.
 */
import * as push from '../push';
import { analyticsEvent, analyticsLogin } from '../analytics';
import type { SessionUser } from '../sessionContext';
import { cutName, onBuyButtonPress, onLogin, onLogout } from '../tracking';

/**
 * The undefined fields matter: with no e-mail or names, login has to skip the e-mail call and
 * remove the name tags.
 */
const user: SessionUser = {
  userId: 42,
  userLevel: 'premium',
  unreadNotificationsCount: 0,
  zip: undefined,
  username: 'kim',
  email: undefined,
  firstName: undefined,
  lastName: undefined,
  inventoryCheckerSort: undefined,
  hideMaps: false,
};

// The logout test reads the first recorded call of each mock, which must be its own and not one
// left by a login test.
beforeEach(() => jest.clearAllMocks());

describe('cutName', () => {
  // Sixty characters is the longest name kept whole; 61 become 57 plus three dots, which is 60
  // again.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['b'.repeat(61), `${'b'.repeat(57)}...`],
    ['', ''],
  ])('%s', (name, expected) => {
    expect(cutName(name)).toBe(expected);
    expect(cutName(name).length).toBeLessThanOrEqual(60);
  });
});

describe('push user and analytics', () => {
  it('logs a user in without e-mail, removing empty tags, then reports the login', async () => {
    await onLogin({ user });
    // The numeric id 42 has to arrive as a string.
    expect(push.pushLogin).toHaveBeenCalledWith('42');
    expect(push.pushAddEmail).not.toHaveBeenCalled();
    expect(push.pushAddTag).toHaveBeenCalledWith('user_level', 'premium');
    expect(push.pushAddTag).toHaveBeenCalledWith('username', 'kim');
    expect(push.pushRemoveTags).toHaveBeenCalledWith(['first_name']);
    expect(push.pushRemoveTags).toHaveBeenCalledWith(['last_name']);
    expect(push.pushAddTrigger).toHaveBeenCalledWith('user_logged_in', 'true');
    expect(analyticsLogin).toHaveBeenCalledWith({ method: 'email' });
  });

  it('adds the e-mail when there is one', async () => {
    await onLogin({ user: { ...user, email: 'kim@example.com' } });
    expect(push.pushAddEmail).toHaveBeenCalledWith('kim@example.com');
  });

  it('passes an analytics failure on to the caller', async () => {
    (analyticsLogin as jest.Mock).mockRejectedValueOnce(new Error('analytics down'));
    await expect(onLogin({ user })).rejects.toThrow('analytics down');
  });

  it('logs out, then removes the four tags', async () => {
    await onLogout();
    // Jest numbers calls across all mocks in one sequence, so the two positions can be compared.
    const logoutOrder = (push.pushLogout as jest.Mock).mock.invocationCallOrder[0];
    const removeOrder = (push.pushRemoveTags as jest.Mock).mock.invocationCallOrder[0];
    expect(logoutOrder).toBeLessThan(removeOrder);
    expect(push.pushRemoveTags).toHaveBeenCalledWith(['user_level', 'username', 'first_name', 'last_name']);
  });

  it('reports the buy button with a cut name', async () => {
    await onBuyButtonPress({ itemName: 'x'.repeat(70), itemId: 'deal-9' });
    expect(analyticsEvent).toHaveBeenCalledWith('buy_button_press', { item_name: `${'x'.repeat(57)}...`, item_id: 'deal-9' });
  });
});
