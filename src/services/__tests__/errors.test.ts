/*
 * Checks when handleError shows the generic alert: by default it does, while graceful: true or the
 * auth_login tag keeps it silent. A graceful: false behaves like no option.
 */
import { showNativeAlert } from '../platform/alert';
import { GENERIC_ERROR_MESSAGE, handleError } from '../errors';

const alertMock = showNativeAlert as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('handleError', () => {
  it.each([
    ['quillmont_api_call', undefined, 1],
    ['share', {}, 1],
    ['share', { graceful: false }, 1],
    ['share', { graceful: true }, 0],
    ['auth_login', undefined, 0],
  ])('tag %s with options %j alerts %i time(s)', async (tag, options, times) => {
    await handleError(tag, new Error('x'), { path: 'p' }, options);
    expect(alertMock).toHaveBeenCalledTimes(times);
    if (times) expect(alertMock).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });
});
