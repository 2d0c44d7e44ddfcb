// The legal pages name the business operating the app and say how to have an account deleted.
import { DEFAULTS, configFromEnv } from '../config';
import { type TestService, startService } from './harness';

const PAGES = ['/terms', '/privacy', '/data-deletion'];

async function pageText(svc: TestService, urlPath: string): Promise<string> {
  const res = await fetch(`${svc.url}${urlPath}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return res.text();
}

describe('with the default operator', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(async () => {
    await svc.close();
  });

  test.each(PAGES)('%s names the operator and how to reach them', async (urlPath) => {
    const html = await pageText(svc, urlPath);
    expect(html).toContain(`Mirvalo is operated by <strong>${DEFAULTS.operatorName}</strong>`);
    expect(html).toContain(`<a href="mailto:${DEFAULTS.operatorEmail}">${DEFAULTS.operatorEmail}</a>`);
    expect(html).not.toContain('wa.me');
  });

  test('the deletion page gives the steps in the app and the way to ask the operator', async () => {
    const html = await pageText(svc, '/data-deletion');
    expect(html).toMatch(/Open the <strong>Growth<\/strong> tab[\s\S]*Delete Account &amp; All Data[\s\S]*<strong>DELETE<\/strong>[\s\S]*Delete Forever/);
    expect(html).toContain('Growth &rarr; Delete account');
    expect(html).toMatch(/Ask us to delete it[\s\S]*mailto:/);
    expect(html).toMatch(/fresh, empty workspace/);
  });
});

describe('with an operator of its own', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ operator: { name: 'Tavrel & Sons <Hospitality> Pvt Ltd', email: 'care@tavrel.example', whatsapp: '+919812345678' } });
  });
  afterAll(async () => {
    await svc.close();
  });

  test.each(PAGES)('%s names it, escaped, with its e-mail and WhatsApp', async (urlPath) => {
    const html = await pageText(svc, urlPath);
    expect(html).toContain('Mirvalo is operated by <strong>Tavrel &amp; Sons &lt;Hospitality&gt; Pvt Ltd</strong>');
    expect(html).not.toContain('<Hospitality>');
    expect(html).toContain('<a href="mailto:care@tavrel.example">care@tavrel.example</a>');
    expect(html).toContain('<a href="https://wa.me/919812345678">+919812345678</a>');
    expect(html).not.toContain(DEFAULTS.operatorEmail);
  });
});

describe('the operator settings', () => {
  test.each<[Record<string, string>, object]>([
    [{}, { name: DEFAULTS.operatorName, email: DEFAULTS.operatorEmail }],
    [
      { MIRVALO_OPERATOR_NAME: ' Tavrel Stay LLP ', MIRVALO_OPERATOR_EMAIL: 'help@tavrel.example', MIRVALO_OPERATOR_WHATSAPP: '+91 98123-45678' },
      { name: 'Tavrel Stay LLP', email: 'help@tavrel.example', whatsapp: '+919812345678' },
    ],
    [{ MIRVALO_OPERATOR_NAME: '   ', MIRVALO_OPERATOR_WHATSAPP: '' }, { name: DEFAULTS.operatorName, email: DEFAULTS.operatorEmail }],
  ])('%p gives %p', (env, operator) => {
    expect(configFromEnv(env as NodeJS.ProcessEnv).operator).toEqual(operator);
  });

  test.each<[Record<string, string>, RegExp]>([
    [{ MIRVALO_OPERATOR_EMAIL: 'not an address' }, /MIRVALO_OPERATOR_EMAIL must be an e-mail address/],
    [{ MIRVALO_OPERATOR_WHATSAPP: '12345' }, /MIRVALO_OPERATOR_WHATSAPP must be a phone number/],
    [{ MIRVALO_OPERATOR_WHATSAPP: 'call us' }, /MIRVALO_OPERATOR_WHATSAPP must be a phone number/],
  ])('%p is refused at start', (env, error) => {
    expect(() => configFromEnv(env as NodeJS.ProcessEnv)).toThrow(error);
  });
});
