import type { Page } from '@playwright/test';
import { apiToken, expect, type Simulator, test } from './support/fixtures';
import { openSupport, ticketRow } from './support/supportScreen';

async function raiseBreakdown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Raise Grievance' }).click();
  const sheet = page.getByRole('dialog', { name: 'Raise Rider Grievance' });
  await sheet.getByLabel('Issue Category').selectOption('Vehicle Breakdown / Transit Emergency');
  await sheet.getByLabel('Related Order ID (Optional)').fill(' 1044 ');
  await sheet.getByLabel('Subject / Summary *').fill('Bike broke down on MG Road');
  await sheet.getByLabel('Detailed Explanation *').fill('The chain snapped, I need help with order 1044.');
  await sheet.getByRole('button', { name: 'Submit to Dispatch Team' }).click();
  await expect(
    page.getByText('Grievance ticket created successfully! Dispatch team notified.'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

async function newestTicketId(sim: Simulator): Promise<number> {
  const token = await apiToken(sim);
  const { tickets } = await sim.get<{ tickets: { id: number }[] }>(
    '/demo/pharmacy/api/driver/tickets',
    token,
  );
  const id = tickets[0]?.id;
  if (id === undefined) throw new Error('No ticket found');
  return id;
}

test('an urgent grievance appears in the list with its priority', async ({ page, sim }) => {
  await openSupport(page, sim);
  await expect(page.getByText('RESOLVED')).toBeVisible();
  await raiseBreakdown(page);
  const id = await newestTicketId(sim);
  const card = ticketRow(page, 'Bike broke down on MG Road', id);
  await expect(card.getByText('URGENT')).toBeVisible();
  await expect(card.getByText('OPEN', { exact: true })).toBeVisible();
  await expect(card.getByText('Related to Order #1044')).toBeVisible();
});

test("the chat sends a reply and shows the support team's answer at the next refresh", async ({
  page,
  sim,
}) => {
  await openSupport(page, sim);
  await raiseBreakdown(page);
  const id = await newestTicketId(sim);
  await ticketRow(page, 'Bike broke down on MG Road', id).click();
  await expect(page.getByRole('heading', { name: new RegExp(`Ticket #${id}`) })).toBeVisible();
  const thread = page.getByRole('list', { name: 'Messages' });
  await expect(thread.getByText('The chain snapped, I need help with order 1044.')).toBeVisible();

  const reply = page.getByRole('textbox', { name: 'Your reply' });
  await reply.fill('I am waiting at the Ulsoor lake gate.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByText('I am waiting at the Ulsoor lake gate.')).toBeVisible();
  await expect(reply).toHaveValue('');

  await sim.post(`/dev/tickets/${id}/reply`, {
    message: 'A mechanic is on the way.',
    name: 'Ravi (Support)',
  });
  await expect(thread.getByText('A mechanic is on the way.')).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(thread.getByText('A mechanic is on the way.')).toBeVisible();
  await expect(thread.getByText('Ravi (Support)')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ticketRow(page, 'Bike broke down on MG Road', id).getByText('In Progress')).toBeVisible();
});

test('a reply that fails to send stays in the field', async ({ page, sim }) => {
  await openSupport(page, sim);
  await raiseBreakdown(page);
  const id = await newestTicketId(sim);
  await ticketRow(page, 'Bike broke down on MG Road', id).click();
  await sim.post('/dev/fail', { method: 'POST', path: `/tickets/${id}/messages`, status: 500 });

  const reply = page.getByRole('textbox', { name: 'Your reply' });
  await reply.fill('Are you there?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your reply was not sent.', { exact: false })).toBeVisible();
  await expect(reply).toHaveValue('Are you there?');

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('list', { name: 'Messages' }).getByText('Are you there?')).toBeVisible();
  await expect(reply).toHaveValue('');
});
