import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../seed/seedIds.ts';
import { SUPPORT_TEAM_NAME } from './support.ts';
import { DEMO, KAVYA, PENDING, testSimulator, type TestSimulator } from '../../http/testSupport.ts';

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator();
});
afterEach(() => sim.close());

const GRIEVANCE = {
  user_id: SEED.demoDriver.userId,
  subject: 'Bike broke down',
  category: 'Vehicle Breakdown / Transit Emergency',
  description: 'Chain snapped near Ulsoor lake.',
  order_id: '1044',
  priority: 'urgent',
};

async function raise(token: string, body: Record<string, unknown> = GRIEVANCE): Promise<number> {
  const reply = await sim.api('POST', '/driver/tickets', { token, body });
  expect(reply.status).toBe(201);
  return (reply.body.ticket as { id: number }).id;
}

describe('tickets', () => {
  it("lists the driver's own tickets newest first, whatever user_id the query names", async () => {
    const token = await sim.signIn(KAVYA.email);
    expect((await sim.api('GET', '/driver/tickets?user_id=2', { token })).body).toEqual({
      success: true,
      tickets: [],
    });
    const id = await raise(token, { ...GRIEVANCE, user_id: SEED.demoDriver.userId });

    const own = await sim.api('GET', `/driver/tickets?user_id=${SEED.demoDriver.userId}`, { token });
    expect(own.body.tickets).toEqual([
      expect.objectContaining({
        id,
        user_id: SEED.secondDriver.userId,
        subject: 'Bike broke down',
        priority: 'urgent',
        status: 'open',
        order_id: '1044',
      }),
    ]);
    const demo = await sim.signIn(DEMO.email);
    const demoTickets = (await sim.api('GET', '/driver/tickets?user_id=null', { token: demo })).body
      .tickets as { id: number; status: string }[];
    expect(demoTickets.map((t) => t.id)).not.toContain(id);
    expect(demoTickets.map((t) => t.status)).toEqual(['resolved']);
  });

  it.each([
    ['no subject', { ...GRIEVANCE, subject: '  ' }, 'The subject field is required.'],
    ['no description', { ...GRIEVANCE, description: undefined }, 'The description field is required.'],
    ['an unknown priority', { ...GRIEVANCE, priority: 'whenever' }, 'The priority must be one of'],
    ['an order id that is an object', { ...GRIEVANCE, order_id: { id: 1 } }, 'The order_id must be'],
  ])('refuses a ticket with %s', async (_, body, message) => {
    const token = await sim.signIn(DEMO.email);
    const reply = await sim.api('POST', '/driver/tickets', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(message);
  });

  it('lets a pending driver raise a ticket, but no shopper and no caller without a token', async () => {
    expect((await sim.api('GET', '/driver/tickets')).status).toBe(401);
    const customer = await sim.signIn('customer@marvessa.test');
    expect((await sim.api('GET', '/driver/tickets', { token: customer })).status).toBe(403);
    const pending = await sim.signIn(PENDING.email);
    await raise(pending, { ...GRIEVANCE, order_id: null });
  });
});

describe('ticket messages', () => {
  it('opens the thread with the explanation, adds replies and the support answer in order', async () => {
    const token = await sim.signIn(DEMO.email);
    const id = await raise(token);
    const sent = await sim.api('POST', `/tickets/${id}/messages`, {
      token,
      body: { message: ' On my way ' },
    });
    expect(sent.status).toBe(201);
    const answer = await sim.call('POST', `/dev/tickets/${id}/reply`, {
      body: { message: 'A mechanic is coming.', name: 'Ravi (Support)' },
    });
    expect(answer.status).toBe(200);
    await sim.call('POST', `/dev/tickets/${id}/reply`, { body: { message: 'Done?' } });

    const thread = await sim.api('GET', `/tickets/${id}/messages`, { token });
    expect(Array.isArray(thread.body)).toBe(true);
    expect(thread.body).toEqual([
      expect.objectContaining({
        message: GRIEVANCE.description,
        sender: { role: 'driver', name: 'Arjun Das' },
      }),
      expect.objectContaining({ message: 'On my way', sender: { role: 'driver', name: 'Arjun Das' } }),
      expect.objectContaining({
        message: 'A mechanic is coming.',
        sender: { role: 'support', name: 'Ravi (Support)' },
      }),
      expect.objectContaining({ message: 'Done?', sender: { role: 'support', name: SUPPORT_TEAM_NAME } }),
    ]);
    const tickets = (await sim.api('GET', '/driver/tickets', { token })).body.tickets as { status: string }[];
    expect(tickets[0]?.status).toBe('in_progress');
  });

  it.each([
    ['GET', undefined],
    ['POST', { message: 'Let me in' }],
  ])("answers 404 for %s on another driver's ticket and for an unknown one", async (method, body) => {
    const kavya = await sim.signIn(KAVYA.email);
    const id = await raise(kavya);
    const demo = await sim.signIn(DEMO.email);
    for (const path of [`/tickets/${id}/messages`, '/tickets/99999/messages', '/tickets/abc/messages']) {
      const reply = await sim.api(method, path, { token: demo, ...(body ? { body } : {}) });
      expect(reply.status).toBe(404);
    }
    const thread = await sim.api('GET', `/tickets/${id}/messages`, { token: kavya });
    expect(thread.body).toHaveLength(1);
  });

  it('answers after_id with the messages after that one only, and refuses one that is not an id', async () => {
    const token = await sim.signIn(DEMO.email);
    const id = await raise(token);
    await sim.call('POST', `/dev/tickets/${id}/reply`, { body: { message: 'A mechanic is coming.' } });
    await sim.call('POST', `/dev/tickets/${id}/reply`, { body: { message: 'Done?' } });
    const whole = (await sim.api('GET', `/tickets/${id}/messages`, { token })).body as unknown as {
      id: number;
    }[];
    expect(whole).toHaveLength(3);

    const after = async (afterId: string) =>
      sim.api('GET', `/tickets/${id}/messages?after_id=${afterId}`, { token });
    expect((await after(String(whole[0]?.id))).body).toEqual(whole.slice(1));
    expect((await after(String(whole[2]?.id))).body).toEqual([]);
    expect((await after('0')).body).toEqual(whole);
    for (const bad of ['-1', 'abc', '1.5', ''])
      expect((await after(bad)).status, `after_id=${bad}`).toBe(422);
  });

  it('refuses an empty message and removes the tickets with the account', async () => {
    const token = await sim.signIn(KAVYA.email);
    const id = await raise(token);
    expect((await sim.api('POST', `/tickets/${id}/messages`, { token, body: { message: ' ' } })).status).toBe(
      422,
    );
    await sim.api('DELETE', '/user/delete', { token });
    const left = sim.context.db
      .prepare('SELECT count(*) AS n FROM ticket_messages WHERE ticket_id = ?')
      .get(id);
    expect(left?.n).toBe(0);
    expect((await sim.call('POST', `/dev/tickets/${id}/reply`, { body: { message: 'Hi' } })).status).toBe(
      404,
    );
  });
});
