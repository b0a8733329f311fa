import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startupGaps } from '../gaps';

const origin = 'http://127.0.0.1:9000';
const at = (path: string, startMs: number, endMs: number) => ({ url: `${origin}${path}`, startMs, endMs });

describe('startupGaps', () => {
  it('measures each request from the arrival of its input, the pictures by the last to leave', () => {
    const gaps = startupGaps(
      [
        at('/_expo/static/js/web/index.js', 5, 100),
        at('/config/config.json?nanoid=a', 120, 300),
        at('/api/session_info', 310, 480),
        at('/config/config-app-banners.json?nanoid=b', 495, 650),
        at('/api/offers/home', 490, 700),
        at('/config/banners/one.png', 660, 900),
        at('/config/banners/two.png', 680, 950),
        // A later session fetch and a picture elsewhere count for nothing.
        at('/api/session_info', 2000, 2100),
        { url: 'http://cdn.example/config/banners/x.png', startMs: 5000, endMs: 5100 },
      ],
      origin,
    );
    assert.deepEqual(gaps, { session: 10, home: 10, banners: 15, bannerPictures: 30 });
  });

  it('takes the premium home\'s first request, and leaves out what was not seen', () => {
    const gaps = startupGaps([at('/config/config.json', 0, 100), at('/api/session_info', 150, 200), at('/api/offers/home_section', 260, 300)], origin);
    assert.deepEqual(gaps, { session: 50, home: 60, banners: undefined, bannerPictures: undefined });
  });
});
