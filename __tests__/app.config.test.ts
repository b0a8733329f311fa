/**
 * @jest-environment node
 */
import appConfig from '../app.config';

function build(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...saved, QM_SITE_URL: '', QM_LINK_HOST: '', ...env };
  try {
    return appConfig({ config: {} } as never);
  } finally {
    process.env = saved;
  }
}

const hosts = (env: Record<string, string>) =>
  (build(env).android?.intentFilters ?? []).flatMap((filter) => [...new Set([filter.data ?? []].flat().map((data) => data.host))]);

describe('the web host whose links open the app', () => {
  it.each([
    ['the https site', { QM_SITE_URL: 'https://deals.example/' }, ['deals.example']],
    ['the override over the site', { QM_SITE_URL: 'https://deals.example', QM_LINK_HOST: 'links.example' }, ['links.example']],
    ['the override alone', { QM_LINK_HOST: 'links.example' }, ['links.example']],
    ['none for the demo site on http', { QM_SITE_URL: 'http://127.0.0.1:8787/site' }, []],
    ['none by default', {}, []],
  ])('%s', (_name, env, expected) => {
    expect(hosts(env)).toEqual(expected);
  });
});
