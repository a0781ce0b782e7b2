import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AREAS } from './app.ts';
import type { PublicArea, SignedInArea } from './area.ts';
import { SEED } from '../seed/seedIds.ts';
import { DEMO, KAVYA, PENDING, testSimulator, type TestSimulator } from './testSupport.ts';

// A new area is one module: its table, its seed and its routes, with no word about tokens.
const notesArea: SignedInArea = {
  name: 'notes',
  tables: ['CREATE TABLE IF NOT EXISTS notes (user_id INTEGER PRIMARY KEY REFERENCES users(id), note TEXT)'],
  seed: ({ db }) =>
    db.prepare('INSERT INTO notes VALUES (?, ?)').run(SEED.demoDriver.userId, 'Gate code 4711'),
  mount: (routes, { db }) =>
    routes.get('/notes/mine', (c) => {
      const me = c.get('user').id;
      const row = db.prepare('SELECT note FROM notes WHERE user_id = ?').get(me);
      return c.json({ userId: me, note: row?.note ?? null });
    }),
};

const pingArea: PublicArea = {
  name: 'ping',
  access: 'public',
  mount: (routes) => routes.get('/ping', (c) => c.json({ ok: true })),
};

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator('default', [...AREAS, notesArea, pingArea]);
});
afterEach(() => sim.close());

describe('an area added to the list', () => {
  it('answers without a token only when it is public', async () => {
    expect(await sim.api('GET', '/notes/mine')).toMatchObject({
      status: 401,
      body: { success: false, message: 'Unauthenticated.' },
    });
    expect(await sim.api('GET', '/ping')).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('knows the driver by the token and is closed to drivers not yet approved', async () => {
    expect((await sim.api('GET', '/notes/mine', { token: await sim.signIn(DEMO.email) })).body).toEqual({
      userId: SEED.demoDriver.userId,
      note: 'Gate code 4711',
    });
    expect((await sim.api('GET', '/notes/mine', { token: await sim.signIn(KAVYA.email) })).body).toEqual({
      userId: SEED.secondDriver.userId,
      note: null,
    });
    expect((await sim.api('GET', '/notes/mine', { token: await sim.signIn(PENDING.email) })).status).toBe(
      403,
    );
  });

  it('gets its table and seed back on a reset', async () => {
    await sim.call('POST', '/dev/reset', { body: { scenario: 'empty' } });
    const token = await sim.signIn(DEMO.email);
    expect((await sim.api('GET', '/notes/mine', { token })).body.note).toBe('Gate code 4711');
  });
});
