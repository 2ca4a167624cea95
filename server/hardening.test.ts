// Bad input, hostile input, sign-in limits and the files the service hands out.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { type RunningService, lastMail, rawRequest, startService } from './testService';

/**
 * One service, started once in beforeAll, serves the whole file. Tests that need other options, or
 * that fail sign-ins on purpose, send their requests to a base from svc.fork() instead.
 */
let svc: RunningService;
let token: string;

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' };

/**
 * Returns the complete header value, "Bearer " included. The status is not checked: a refusal
 * carries no data field, so a failed sign-in shows up as a TypeError on this parse, and in
 * beforeAll that fails the whole file.
 */
async function signIn(
  base: string,
  email = 'demo@orvale.test',
  password = 'orvale-demo',
): Promise<string> {
  const r = await rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username: email, password }),
  });
  return `Bearer ${JSON.parse(r.text).data.token.content}`;
}

beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc.base);
});
afterAll(() => svc.close());

/**
 * Reads svc and token when called, so it works only inside tests and hooks that run after
 * beforeAll. The JSON content type goes out even when there is no body.
 */
function authed(method: string, p: string, body?: string) {
  return rawRequest(svc.base, {
    method,
    path: p,
    body,
    headers: { ...JSON_HEADERS, 'x-ovx-Authorization': token },
  });
}

/**
 * The envelope must hold these two fields and no others, so a stray error code or stack field
 * fails here. The last check keeps stack frames, module paths and the names of the database and
 * framework out of the text a caller sees.
 */
function expectRefusal(r: { status: number; text: string }, status: number): void {
  expect(r.status).toBe(status);
  const body = JSON.parse(r.text);
  expect(body).toEqual({ success: false, message: expect.any(String) });
  expect(body.message).not.toMatch(/at .*\.(ts|js):\d+|node_modules|SQLITE|Fastify|FST_/);
}

describe('bad input is a 4xx envelope that says what was wrong', () => {
  // The columns are method, path, body, status and a pattern for the message; the test title
  // prints the first three. The rows are plain literals because the table is built before
  // beforeAll runs, when svc and token are still unset. The pattern /./ accepts any message that
  // is not empty.
  test.each([
    ['GET', '/v1/no-such-thing', undefined, 404, /No such endpoint/],
    ['POST', '/v1/profiles/search', '{"term": ', 400, /not valid JSON/],
    ['POST', '/v1/profiles/search', '[1,2]', 400, /JSON object/],
    ['POST', '/v1/profiles/search', '{"term": 5}', 400, /'term' must be text/],
    ['POST', '/v1/profiles/search', '{"domains": ["robots"]}', 400, /'domains'/],
    ['POST', '/v1/profiles/search', '{"datasets": ["OV99999"]}', 400, /section code/],
    ['POST', '/v1/profiles/search', '{"conditions": "x"}', 400, /'conditions'/],
    [
      'POST',
      '/v1/profiles/search',
      '{"conditions": {"operator": "XOR", "and": [], "or": [], "not": []}}',
      400,
      /./,
    ],
    ['POST', '/v1/profiles/search?size=101', '{}', 400, /'size' must be between 1 and 100/],
    ['POST', '/v1/profiles/search?page=-1', '{}', 400, /'page'/],
    ['POST', '/v1/profiles/search?page=abc', '{}', 400, /whole number/],
    ['POST', '/v1/profiles/search?fullResults=maybe', '{}', 400, /true or false/],
    ['GET', '/v1/profiles/people?page=0', undefined, 400, /'page'/],
    ['GET', '/v1/profiles/robots/1', undefined, 404, /Unknown profile domain/],
    ['GET', '/v1/profiles/people/%E0%A4%A', undefined, 400, /percent-encoded/],
    ['GET', '/v1/profiles/people/999999999', undefined, 404, /No person/],
    ['GET', '/v1/profiles/recents?dataset=OV0', undefined, 400, /section code/],
    [
      'POST',
      '/v1/auth/jwt/login',
      '{"username": 1, "password": "x"}',
      400,
      /'username' must be text/,
    ],
    ['POST', '/v1/auth/passwordless/login', '{"email": "not-an-address"}', 400, /'email'/],
  ])('%s %s %s', async (method, p, body, status, message) => {
    const r = await authed(method, p, body);
    expectRefusal(r, status);
    expect(JSON.parse(r.text).message).toMatch(message);
  });

  test('an unsupported content type and an oversized body', async () => {
    expectRefusal(
      await rawRequest(svc.base, {
        method: 'POST',
        path: '/v1/auth/jwt/login',
        headers: { 'Content-Type': 'application/xml' },
        body: '<a/>',
      }),
      415,
    );
    // The body comes to 1,100,011 bytes with its JSON wrapping, a little over 1 MiB (1,048,576
    // bytes).
    const big = JSON.stringify({ term: 'x'.repeat(1_100_000) });
    expectRefusal(await authed('POST', '/v1/profiles/search', big), 413);
  });

  test('prototype keys in a body change nothing', async () => {
    const r = await authed(
      'POST',
      '/v1/profiles/search',
      '{"__proto__": {"polluted": true}, "term": "a", "constructor": {"prototype": {"x": 1}}}',
    );
    // A 200 shows that the unwanted keys are dropped and the rest of the body is still used,
    // rather than the whole request being refused.
    expect(r.status).toBe(200);
    // A new object literal would inherit the key if Object.prototype had been changed in this
    // process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('fuzz: random and hostile input never makes a 500', () => {
  // These 18 strings mix SQL quoting, full-text search operators, path climbing, markup, control
  // characters and long text. The search test sends them as they are; the path test
  // percent-encodes them first, so '%00' travels as '%2500'.
  const hostile = [
    "'; DROP TABLE profile; --",
    '" OR 1=1 --',
    'NEAR(a b)',
    'a* OR b*',
    '"unbalanced',
    '^start',
    'col:value',
    '(((((',
    '%00',
    '\u0000\u0001',
    '🦄 émigré ß',
    '*',
    '-',
    'AND OR NOT',
    '../../etc/passwd',
    '<script>alert(1)</script>',
    'x'.repeat(300),
    'a '.repeat(40),
  ];
  // The fixed start makes each run draw the same values, so a failing input comes back on the next
  // run. The state is shared by the helpers below, so adding or removing a draw changes what later
  // draws give.
  let seed = 42;
  const rand = (n: number): number => {
    // The mask keeps the state from 0 to 2^31 - 1, so the remainder is never negative and works as
    // an array index. The first step from 42 gives 1250496027.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const randomText = (): string =>
    Array.from({ length: rand(12) }, () =>
      String.fromCharCode(rand(2) ? 32 + rand(95) : rand(0x3000)),
    ).join('');
  const randomValue = (depth: number): unknown => {
    // Past depth 3 only cases 0 to 4 can be drawn, and those are plain values. That ends the
    // recursion, since lists and objects come only from case 5 upwards.
    switch (rand(depth > 3 ? 5 : 8)) {
      case 0:
        return randomText();
      case 1:
        return rand(1000) - 500;
      case 2:
        return rand(2) === 0;
      case 3:
        return null;
      case 4:
        return hostile[rand(hostile.length)];
      case 5:
        return Array.from({ length: rand(4) }, () => randomValue(depth + 1));
      default:
        return Object.fromEntries(
          ['and', 'or', 'not', 'operator', 'domain', 'field', 'codes', randomText()]
            .filter(() => rand(2))
            .map((k) => [k, randomValue(depth + 1)]),
        );
    }
  };

  test('search terms and bodies', async () => {
    // 198 bodies in three groups: 18 well-formed searches with a hostile term, 150 objects whose
    // fields may have the wrong shape, and 30 raw strings that need not be JSON. JSON.stringify
    // leaves out conditions when it is undefined.
    const bodies: string[] = [
      ...hostile.map((term) =>
        JSON.stringify({ term, domains: ['people', 'organizations'], datasets: [] }),
      ),
      ...Array.from({ length: 150 }, () =>
        JSON.stringify({
          term: rand(3) ? randomText() : hostile[rand(hostile.length)],
          domains: rand(4) ? ['people'] : randomValue(2),
          splitByDomain: rand(5) ? false : randomValue(2),
          datasets: rand(3) ? [] : randomValue(2),
          conditions: rand(2) ? randomValue(0) : undefined,
        }),
      ),
      ...Array.from({ length: 30 }, () => randomText()),
    ];
    for (const body of bodies) {
      const r = await authed('POST', `/v1/profiles/search?page=${rand(4)}&size=${rand(120)}`, body);
      expect([r.status, body]).toEqual([expect.any(Number), body]);
      expect(r.status).toBeLessThan(500);
      // The parse is a check too: each reply has to be JSON. A refusal is acceptable here as long
      // as its success field is false, and a 200 must say true.
      expect(JSON.parse(r.text).success).toBe(r.status === 200);
    }
  });

  test('paths and queries of every read endpoint', async () => {
    // The hostile strings are encoded so that each stays one value inside the URL. The six after
    // them go in as written, among them a cut-off escape ('%E0%A4%A') and a number too large to be
    // held exactly.
    const pieces = [
      ...hostile.map(encodeURIComponent),
      '%E0%A4%A',
      '%2e%2e%2f',
      '-1',
      '0',
      '1e9',
      '99999999999999999999',
    ];
    const templates = [
      '/v1/profiles/people/{}',
      '/v1/profiles/organizations/{}',
      '/v1/profiles/people/emails/{}',
      '/v1/profiles/recents?dataset={}&page={}',
      '/v1/codes/{}?entityType={}',
      '/v1/codes?type={}',
      '/v1/states/{}',
      '/v1/users/{}',
      '/v1/datasets/{}',
      '/v1/audit-events?userId={}&eventDate={}',
      '/v1/images/entities?term={}',
      '/v1/auth/passwordless/login/{}',
      '/photos/{}',
      '/logos/{}',
      '/images/{}',
      '/site/{}/',
      '/maps/api/staticmap?size={}&zoom={}&center={}',
    ];
    for (const template of templates) {
      for (const piece of pieces) {
        // The global pattern fills each placeholder in the template with the same piece. With 17
        // templates and 24 pieces this makes 408 requests.
        const p = template.replace(/\{\}/g, piece);
        const r = await authed('GET', p);
        // The path is compared along with the result so that a failure names the request that
        // caused it.
        expect([p, r.status < 500]).toEqual([p, true]);
        // Successful replies may be pictures or HTML, so only refusals are parsed as JSON.
        if (r.status >= 400) expect([p, JSON.parse(r.text).success]).toEqual([p, false]);
      }
    }
  });
});

describe('sign-in limits', () => {
  test('ten failed passwords for an address, then 429 even for the right one', async () => {
    // The failures are sent to a fork, not to the address the rest of the file signs in to with
    // this same account.
    const base = await svc.fork();
    const attempt = (password: string) =>
      rawRequest(base, {
        method: 'POST',
        path: '/v1/auth/jwt/login',
        headers: JSON_HEADERS,
        body: JSON.stringify({ username: 'demo@orvale.test', password }),
      });
    // Each attempt is awaited before the next, so the count is exact. The tenth failure still gets
    // 401; the eleventh attempt is refused although its password is right, so the limit outranks a
    // correct password.
    for (let i = 0; i < 10; i++) expect((await attempt(`wrong-${i}`)).status).toBe(401);
    expectRefusal(await attempt('orvale-demo'), 429);
  });

  test('twenty failed codes from one client, then 429 for that client only', async () => {
    const base = await svc.fork();
    const guess = (code: string, from = '127.0.0.1') =>
      rawRequest(base, { path: `/v1/auth/passwordless/login/${code}`, from });
    for (let i = 0; i < 20; i++) expect((await guess(String(1000000 + i))).status).toBe(401);
    expectRefusal(await guess('1000020'), 429);
    expect((await guess('1000021', '127.0.0.2')).status).toBe(401);
  });

  test('two hundred failed guesses from ten clients leave valid codes and links working for others', async () => {
    const base = await svc.fork();
    for (let client = 0; client < 10; client++) {
      for (let i = 0; i < 20; i++) {
        const r = await rawRequest(base, {
          path: `/v1/auth/passwordless/login/${2000000 + client * 20 + i}`,
          from: `127.0.1.${client + 1}`,
        });
        expect(r.status).toBe(401);
      }
    }
    const ask = () =>
      rawRequest(base, {
        method: 'POST',
        path: '/v1/auth/passwordless/login',
        headers: JSON_HEADERS,
        body: '{"email":"link@orvale.test"}',
      });
    await ask();
    const { code } = await lastMail(base, 'link@orvale.test');
    const byCode = await rawRequest(base, {
      path: `/v1/auth/passwordless/login/${code}`,
      from: '127.0.2.1',
    });
    expect(byCode.status).toBe(200);
    // A second mail is requested so that the link is tried separately from the code that has just
    // been used.
    await ask();
    const { link } = await lastMail(base, 'link@orvale.test');
    // The last path segment of the link goes to the same endpoint as the typed code. A link ending
    // in a slash would give an empty segment and break this step.
    const byLink = await rawRequest(base, {
      path: `/v1/auth/passwordless/login/${link.split('/').pop()}`,
      from: '127.0.2.2',
    });
    expect(byLink.status).toBe(200);
  });
});

describe('web build and files', () => {
  let root: string;
  let base: string;
  beforeAll(async () => {
    // The temporary folder holds the build in dist and one file beside it. Only dist is passed as
    // webDir, so secret.txt is what the climbing paths below try to reach.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-web-'));
    fs.mkdirSync(path.join(root, 'dist', '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(root, 'dist', '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'dist', '.env'), 'hidden');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    // The link's own path lies inside dist while its target lies outside, so comparing path names
    // alone would let it through.
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'dist', 'link.txt'));
    base = await svc.fork({ webDir: path.join(root, 'dist') });
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  test('serves the build with a strict policy and falls back to the app page for its routes', async () => {
    const script = await rawRequest(base, { path: '/_expo/static/js/app.js' });
    expect(script).toMatchObject({ status: 200, text: 'console.log(1)' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    // No such file exists in the build. A request that accepts HTML gets index.html instead, so
    // that the app can handle the route itself.
    const page = await rawRequest(base, {
      path: '/auth/verify/abc123',
      headers: { Accept: 'text/html' },
    });
    expect(page.text).toContain('<title>app</title>');
    // The pattern wants 'self' to be the only script source: anything after it, such as
    // 'unsafe-inline', fails the match.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    // Paths under /v1/ must keep the JSON envelope even when the caller accepts HTML, or a
    // mistyped endpoint would be answered with the app page.
    expectRefusal(
      await rawRequest(base, { path: '/v1/unknown', headers: { Accept: 'text/html' } }),
      404,
    );
  });

  test('the page frames the site at the configured origin, not at the name a rebound page sends', async () => {
    const page = await rawRequest(base, {
      path: '/',
      headers: { Accept: 'text/html', Host: 'rebind.example.com' },
    });
    // Picks the one directive out of the policy. The expected origin is the default in
    // registerErrorHandlers; a policy built from the Host header would name rebind.example.com.
    const frames = String(page.headers['content-security-policy'])
      .split('; ')
      .find((d) => d.startsWith('frame-src'));
    expect(frames).toBe('frame-src http://127.0.0.1:8080/site/');
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/_expo/../../secret.txt',
    '/.env',
    '/link.txt',
    '/index.html%00.js',
  ])('never hands out %s', async (p) => {
    // The status is left open, since falling back to another page is acceptable. What counts is
    // that the contents of secret.txt and .env do not appear.
    const r = await rawRequest(base, { path: p });
    expect(r.text).not.toMatch(/outside the build|hidden/);
  });

  test('PNG stand-ins are valid pictures, the same for the same request', async () => {
    const get = async (p: string) => {
      const r = await rawRequest(svc.base, { path: p });
      expect([p, r.status, r.headers['content-type']]).toEqual([p, 200, 'image/png']);
      return r.bytes;
    };
    const map =
      '/maps/api/staticmap?center=1%20Main%20St,Boston&markers=icon:http://x/pin.png%7C1%20Main%20St&zoom=15&scale=2&size=300x150&maptype=roadmap&format=png&maptype=roadmap&style=a';
    for (const p of [map, '/logos/www.senate.gov', '/photos/people/12.png', '/favicon.ico']) {
      const png = await get(p);
      // Byte 0 of a PNG signature is 0x89, which is not ASCII, so the readable letters are bytes 1
      // to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(png.toString('latin1')).toContain('IEND');
    }
    const mapPng = await rawRequest(svc.base, { path: map });
    const bytes = mapPng.bytes;
    // Width and height sit at offsets 16 and 20, after the 8-byte signature and the length and
    // type of the IHDR chunk. A size of 300x150 at scale 2 gives 600 by 300.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 300]);
    // A chunk is a 4-byte length, a 4-byte type, then its data. This is the start of the data, so
    // the length lies 8 bytes before it. Only the first IDAT chunk is read, so the picture data
    // must be in a single chunk.
    const idatStart = bytes.indexOf('IDAT') + 4;
    // Each row is one filter byte plus three bytes per pixel: (600 * 3 + 1) * 300 = 540,300 bytes
    // once inflated.
    expect(
      inflateSync(bytes.subarray(idatStart, idatStart + bytes.readUInt32BE(idatStart - 8))).length,
    ).toBe((600 * 3 + 1) * 300);
    expect(await get('/logos/www.senate.gov')).toEqual(await get('/logos/www.senate.gov'));
    expect(await get('/logos/www.senate.gov')).not.toEqual(await get('/logos/www.house.gov'));
  });

  // Each side is capped at 640 before scaling: 1024x150 at scale 2 becomes 640x150, then 1280x300.
  // GIF and JPEG formats are accepted in the query, but the reply is still a PNG.
  test.each([
    ['size=1024x150&scale=2&format=png', 1280, 300],
    ['size=1920x150&scale=1&format=gif', 640, 150],
    ['size=375x150&scale=2&format=jpg-baseline', 750, 300],
    ['size=300x900&scale=1&format=png32', 300, 640],
  ])('a map of %s is a %i by %i PNG', async (query, width, height) => {
    const r = await rawRequest(svc.base, {
      path: `/maps/api/staticmap?center=1%20Main%20St&zoom=15&${query}&maptype=roadmap`,
    });
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/png']);
    expect([r.bytes.readUInt32BE(16), r.bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  test.each(['size=0x150', 'size=wide', 'size=300x150&format=bmp'])(
    'a map of %s is refused',
    async (query) =>
      expectRefusal(await rawRequest(svc.base, { path: `/maps/api/staticmap?${query}` }), 400),
  );

  test('map pins come only from the images folder by plain names', async () => {
    // An encoded climb, a dot file, another extension and a well-formed name with no file all get
    // the same 404.
    for (const p of [
      '/images/..%2fpackage.json',
      '/images/.hidden.png',
      '/images/pin.svg',
      '/images/no_such_pin.png',
    ]) {
      expectRefusal(await rawRequest(svc.base, { path: p }), 404);
    }
  });

  // The titles are matched against raw HTML, hence the &amp; in the last one.
  test.each([
    ['/site/terms-and-conditions-mobile/', 'Terms and Conditions'],
    ['/site/privacy-policy-mobile/', 'Privacy Policy'],
    ['/site/data-privacy-gdpr/', 'Data Privacy &amp; GDPR Compliance'],
  ])('legal page %s', async (p, title) => {
    const r = await rawRequest(svc.base, { path: p });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.text).toContain(`<h1>${title}</h1>`);
  });
});

describe('analytics collector', () => {
  test('keeps screen views sent by query or by form body, with their dimensions', async () => {
    // cd is the screen name and cd2, cd3 and so on are numbered dimensions. cd4 and cd8 are empty
    // on purpose: they must be kept as empty strings, not dropped.
    const hit =
      'v=1&t=screenview&tid=UA-TEST-1&cid=abc&uid=17&cd=Section&cd2=OV00004&cd3=Federal%20Government&cd4=&cd8=';
    expect((await rawRequest(svc.base, { path: `/collect?${hit}` })).status).toBe(200);
    await rawRequest(svc.base, {
      method: 'POST',
      path: '/collect',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: hit.replace('Section', 'Org').replace('cd8=', 'cd8=42'),
    });
    // Only the last two hits are compared, so hits recorded earlier do not matter, but the query
    // hit must come before the form hit.
    const hits = JSON.parse((await rawRequest(svc.base, { path: '/dev/analytics' })).text).data;
    expect(hits.slice(-2)).toEqual([
      expect.objectContaining({
        type: 'screenview',
        screenName: 'Section',
        userId: '17',
        trackingId: 'UA-TEST-1',
        dimensions: { 2: 'OV00004', 3: 'Federal Government', 4: '', 8: '' },
      }),
      expect.objectContaining({
        screenName: 'Org',
        dimensions: expect.objectContaining({ 8: '42' }),
      }),
    ]);
    expectRefusal(await rawRequest(svc.base, { path: '/collect?v=1&cd=Home' }), 400);
  });
});

describe('cross-origin access', () => {
  const preflight = (base: string, origin: string) =>
    rawRequest(base, {
      method: 'OPTIONS',
      path: '/v1/users/me',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-ovx-authorization',
      },
    });

  test('only the Expo development server, and only with --dev', async () => {
    const ok = await preflight(svc.base, 'http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(ok.headers['access-control-allow-headers']).toMatch(/x-ovx-Authorization/);
    // A foreign origin is not refused outright. The allow header is simply missing, and that is
    // what makes a browser block the page.
    expect(
      (await preflight(svc.base, 'https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    const plain = await svc.fork({ dev: false });
    expect(
      (await preflight(plain, 'http://localhost:8081')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

test('map pins are served from the images folder', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-pins-'));
  try {
    // Not a complete picture, only the first four signature bytes and filler, so the test passes
    // only if the file's bytes are handed over unchanged.
    const pin = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    fs.writeFileSync(path.join(dir, 'map_pin_courts.png'), pin);
    const base = await svc.fork({ assetsDir: dir });
    const r = await rawRequest(base, { path: '/images/map_pin_courts.png' });
    expect([r.status, r.headers['content-type'], r.bytes]).toEqual([200, 'image/png', pin]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a request that is not HTTP gets the envelope too', async () => {
  const { port } = new URL(svc.base);
  // A plain socket is used because an HTTP client could not send this text. The promise settles on
  // 'end', so the test relies on clientErrorHandler closing the connection after its reply.
  const reply = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write('NOT HTTP AT ALL\r\n\r\n'),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
  expect(reply).toMatch(/^HTTP\/1\.1 400/);
  // The blank line separates headers from body, so element 1 is the JSON.
  expect(JSON.parse(reply.split('\r\n\r\n')[1])).toEqual({
    success: false,
    message: 'The request is not valid HTTP',
  });
});
