/**
 * Keeps docs/backend-contract.md true: every example exchange runs against a freshly seeded simulator and
 * must get its status and contain its reply; every request section has an example of its own request; every
 * request the simulator serves has a section; and the simulator's own offer push has the documented shape.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  METHODS,
  parseContractDocument,
  type Example,
  type Exchange,
  type RequestSection,
} from './contract/contractDocument.ts';
import { mismatch } from './contract/mismatch.ts';
import { API_ROOT, STORAGE_ROOT } from './http/area.ts';
import { DEMO, latestCode, PASSWORD, testSimulator, type TestSimulator } from './http/testSupport.ts';
import { SEED } from './seed/seedIds.ts';

const DOCUMENT = parseContractDocument(
  readFileSync(new URL('../docs/backend-contract.md', import.meta.url), 'utf8'),
);

/** The roots a target may begin with, as the simulator serves them; any other target is under the API root. */
const ROOTS: Readonly<Record<string, string>> = {
  '{siteBaseUrl}': '/demo/pharmacy',
  '{routeServiceBaseUrl}': '',
  '{geocoderBaseUrl}': '/geocoder',
};

function simulatorPath(target: string): string {
  const root = Object.keys(ROOTS).find((name) => target.startsWith(name));
  return root === undefined ? `${API_ROOT}${target}` : `${ROOTS[root]}${target.slice(root.length)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The smallest JPEG the simulator recognises as a photo: its first bytes, then the end marker. */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/** The placeholders' values for one example's simulator, each looked up once, when first used. */
class Placeholders {
  private readonly sim: TestSimulator;
  private readonly known = new Map<string, string>();

  constructor(sim: TestSimulator) {
    this.sim = sim;
  }

  /** Replaces every `{name}` in the text; `{code}` needs the phone of the body it stands in. */
  async fill(text: string): Promise<string> {
    let filled = text;
    for (const [whole, name] of text.matchAll(/\{([a-z_]+)\}/g)) {
      if (name === undefined) continue;
      const value = name === 'code' ? await this.code(text) : await this.value(name);
      filled = filled.replaceAll(whole, value);
    }
    return filled;
  }

  private async value(name: string): Promise<string> {
    const known = this.known.get(name);
    if (known !== undefined) return known;
    const value = await this.lookUp(name);
    this.known.set(name, value);
    return value;
  }

  private async lookUp(name: string): Promise<string> {
    const { sim } = this;
    switch (name) {
      case 'token':
        return sim.signIn(DEMO.email);
      case 'password':
        return PASSWORD;
      case 'user_id':
        return String(SEED.demoDriver.userId);
      case 'driver_id':
        return String(SEED.demoDriver.driverId);
      case 'offer_id':
        return String(SEED.orders.pendingCod);
      case 'assigned_order_id':
        return String(SEED.orders.assignedPrepaid);
      case 'picked_up_order_id':
        return String(SEED.orders.pickedUpCod);
      case 'delivery_code': {
        const reply = await sim.call('GET', `/dev/orders/${SEED.orders.pickedUpCod}/code`);
        return String(reply.body.code);
      }
      case 'ticket_id': {
        const row = sim.context.db
          .prepare('SELECT id FROM tickets WHERE user_id = ? ORDER BY id LIMIT 1')
          .get(SEED.demoDriver.userId);
        if (row === undefined) throw new Error('The demo driver has no seeded ticket');
        return String(row.id);
      }
      case 'ticket_message_id': {
        const row = sim.context.db
          .prepare(
            'SELECT m.id FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id WHERE t.user_id = ? ORDER BY m.id LIMIT 1',
          )
          .get(SEED.demoDriver.userId);
        if (row === undefined) throw new Error('The demo driver has no seeded ticket message');
        return String(row.id);
      }
      default:
        throw new Error(`Unknown placeholder {${name}}`);
    }
  }

  private async code(body: string): Promise<string> {
    const { phone } = JSON.parse(body.replaceAll('{code}', '')) as { phone?: unknown };
    if (typeof phone !== 'string') throw new Error('{code} stands in a body without a "phone"');
    return latestCode(this.sim, phone);
  }
}

async function requestBody(exchange: Exchange, headers: Headers, placeholders: Placeholders) {
  if (exchange.body === null) return undefined;
  const text = await placeholders.fill(exchange.body);
  if (!headers.get('Content-Type')?.startsWith('multipart/form-data')) return text;
  // The client writes the content type with its boundary.
  headers.delete('Content-Type');
  const form = new FormData();
  for (const field of text.split('\n')) {
    const [name = '', value = ''] = field.split(/=(.*)/s);
    if (value === '@photo.jpg') form.append(name, new File([PHOTO], 'photo.jpg', { type: 'image/jpeg' }));
    else if (value.startsWith('@')) throw new Error(`Unknown file ${value}: only @photo.jpg exists`);
    else form.append(name, value);
  }
  return form;
}

/** Runs one exchange; the failure names the example's line and what differs. */
async function run(exchange: Exchange, sim: TestSimulator, placeholders: Placeholders): Promise<void> {
  const where = `${exchange.method} ${exchange.target} (line ${exchange.line})`;
  const headers = new Headers();
  for (const [name, value] of exchange.headers) headers.set(name, await placeholders.fill(value));
  const body = await requestBody(exchange, headers, placeholders);
  const response = await sim.app.request(simulatorPath(await placeholders.fill(exchange.target)), {
    method: exchange.method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  const text = await response.text();
  expect(response.status, `${where}: status; the reply was ${text.slice(0, 500)}`).toBe(exchange.status);
  for (const [name, value] of exchange.replyHeaders)
    expect(response.headers.get(name) ?? '', `${where}: reply header ${name}`).toMatch(
      new RegExp(`^${escapeRegExp(value)}`),
    );
  if (exchange.reply === null) return;
  const expected: unknown = JSON.parse(await placeholders.fill(exchange.reply));
  let actual: unknown;
  try {
    actual = JSON.parse(text);
  } catch {
    actual = text;
  }
  expect(mismatch(expected, actual), `${where}: the reply was ${text.slice(0, 500)}`).toBeNull();
}

/** A heading or request target as a pattern of its path: a placeholder stands for one or more segments. */
function pathPattern(target: string): RegExp {
  const path = simulatorPath(target.split('?')[0] ?? '');
  const parts = path.split(/\{[^}]+\}/).map(escapeRegExp);
  return new RegExp(`^${parts.join('.+')}$`);
}

/** A route or heading with every parameter written alike, so the two can be compared. */
function routeShape(path: string): string {
  return path.replace(/:[A-Za-z]+(\{[^}]*\})?/g, '{}').replace(/\{[^}]*\}/g, '{}');
}

const examples: [string, RequestSection, Example][] = DOCUMENT.sections.flatMap((section) =>
  section.examples.map((example): [string, RequestSection, Example] => [
    `${section.method} ${section.target}, example at line ${example.line}`,
    section,
    example,
  ]),
);

let sim: TestSimulator | null = null;
afterEach(() => {
  sim?.close();
  sim = null;
});

describe('backend contract examples', () => {
  it.each(examples)('%s', async (_title, _section, example) => {
    sim = testSimulator();
    const placeholders = new Placeholders(sim);
    for (const exchange of example.exchanges) await run(exchange, sim, placeholders);
  });
});

describe('backend contract coverage', () => {
  it('gives every request section an example of its own request', () => {
    const lacking = DOCUMENT.sections
      .filter(
        (section) =>
          !section.examples.some(({ exchanges: [first] }) => {
            if (first === undefined || first.method !== section.method) return false;
            return pathPattern(section.target).test(simulatorPath(first.target.split('?')[0] ?? ''));
          }),
      )
      .map((section) => `${section.method} ${section.target} (line ${section.line})`);
    expect(lacking).toEqual([]);
  });

  it('documents every request the simulator serves', () => {
    sim = testSimulator();
    const documented = new Set(
      DOCUMENT.sections.map(
        (section) => `${section.method} ${routeShape(simulatorPath(section.target.split('?')[0] ?? ''))}`,
      ),
    );
    const storedFiles = DOCUMENT.sections.some(
      (section) => section.method === 'GET' && simulatorPath(section.target).startsWith(`${STORAGE_ROOT}/`),
    );
    const undocumented = sim.app.routes
      .filter(({ method, path }) => (METHODS as readonly string[]).includes(method) && path !== '/')
      // The development calls are the simulator's own; map tiles are plain images of the map view.
      .filter(({ path }) => !path.startsWith('/dev/') && !path.startsWith('/tiles/'))
      // Stored files are loaded by the addresses the replies give, in whatever folder.
      .filter(({ path }) => !(storedFiles && path.startsWith(`${STORAGE_ROOT}/`)))
      .map(({ method, path }) => `${method} ${routeShape(path)}`)
      .filter((route) => !documented.has(route));
    expect([...new Set(undocumented)]).toEqual([]);
  });
});

describe('backend contract push messages', () => {
  it('has an example of the push message', () => {
    expect(DOCUMENT.pushExamples.length).toBeGreaterThan(0);
  });

  it.each(DOCUMENT.pushExamples.map((example) => [example.line, example.message] as const))(
    'the offer the simulator pushes contains the example at line %i',
    async (_line, message) => {
      sim = testSimulator();
      const token = await sim.signIn(DEMO.email);
      const device = 'contract-test-device';
      await sim.api('POST', '/device-tokens/register', {
        token,
        body: { token: device, device_id: null, device_type: 'android' },
      });
      await sim.call('POST', '/dev/orders/broadcast', { body: { payment_gateway: 'cod' } });
      // The device was not connected: the offer waits for its stream, which hands it over first.
      const stream = await sim.app.request(`/dev/push/stream?token=${device}`);
      const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      let received = '';
      while (!/^data: .*$/m.test(received)) {
        const { value, done } = await reader.read();
        if (done) break;
        received += decoder.decode(value);
      }
      await reader.cancel();
      const pushed: unknown = JSON.parse(/^data: (.*)$/m.exec(received)?.[1] ?? 'null');
      expect(mismatch(JSON.parse(message), pushed), JSON.stringify(pushed)).toBeNull();
    },
  );
});
