// Each support screen against every way a backend call goes wrong: the driver sees a failure, keeps what
// was typed, and never meets "submitted", an empty thread, "No Active Grievances" or an endless spinner.
import type { Page } from '@playwright/test';
import { answerWithFault, FAULT_REPLIES, type FaultReply } from './support/faultReplies';
import { expect, test } from './support/fixtures';
import { openSupport, SEEDED_TICKET_SUBJECT, ticketRow } from './support/supportScreen';

const TICKETS = /\/driver\/tickets$/;
const MESSAGES = /\/tickets\/\d+\/messages$/;
const READ_LIMIT_MS = 15_000;
const WRITE_LIMIT_MS = 30_000;

/** Resolves once the app has sent a request to `path`; start it before the step that sends it. */
function sentTo(page: Page, path: RegExp, method: string): Promise<unknown> {
  return page.waitForRequest(
    (request) => request.method() === method && path.test(new URL(request.url()).pathname),
  );
}

/** Lets the app's own time limit end a request that is never answered, once its clock runs. */
async function outwait(
  page: Page,
  fault: FaultReply,
  limitMs: number,
  sent: Promise<unknown>,
): Promise<void> {
  await sent;
  if (fault === 'no answer') await page.clock.fastForward(limitMs);
}

const LIST_TEXTS: Record<FaultReply, RegExp> = {
  'html 500': /^Failed to load support tickets \(500\)$/,
  'malformed 200': /^Error connecting to support: Exception: Unexpected reply from the server/,
  'OK 200': /^Error connecting to support: Exception: Unexpected reply from the server/,
  'success false': /^Error connecting to support: Exception: The server did not send the tickets$/,
  'no answer': /^Error connecting to support: Exception: No reply from the server within 15 seconds$/,
  offline: /^Error connecting to support: Exception: /,
};

const GRIEVANCE_TEXTS: Record<FaultReply, RegExp> = {
  'html 500': /^Submission failed: <html><body>Bad gateway<\/body><\/html>$/,
  'malformed 200': /^Submission failed: The server did not confirm the grievance\. Please try again\.$/,
  'OK 200': /^Submission failed: The server did not confirm the grievance\. Please try again\.$/,
  'success false': /^Submission failed: The server did not confirm the grievance\. Please try again\.$/,
  'no answer': /^Error: Exception: No reply from the server within 30 seconds$/,
  offline: /^Error: Exception: /,
};

const CHAT_TEXTS: Record<FaultReply, string> = {
  'html 500': 'Could not load the messages. Tap Retry to try again.',
  'malformed 200': 'Could not load the messages. Tap Retry to try again.',
  'OK 200': 'Could not load the messages. Tap Retry to try again.',
  'success false': 'Could not load the messages. Tap Retry to try again.',
  'no answer': 'Could not load the messages: the server did not answer in time. Tap Retry to try again.',
  offline: 'Could not load the messages: no connection. Tap Retry to try again.',
};

for (const fault of FAULT_REPLIES) {
  test.describe(`answered with ${fault}`, () => {
    test('the ticket list shows the failure with Retry, never "No Active Grievances"', async ({
      page,
      sim,
    }) => {
      const restore = await answerWithFault(page, TICKETS, fault, { method: 'GET' });
      const sent = sentTo(page, TICKETS, 'GET');
      await openSupport(page, sim);
      await outwait(page, fault, READ_LIMIT_MS, sent);
      await expect(page.getByRole('alert').getByText(LIST_TEXTS[fault])).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByText('No Active Grievances')).toHaveCount(0);

      await restore();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(ticketRow(page, SEEDED_TICKET_SUBJECT)).toBeVisible();
    });

    test('a new grievance is never "submitted" and keeps what was typed', async ({ page, sim }) => {
      await openSupport(page, sim);
      await page.getByRole('button', { name: 'Raise Grievance' }).click();
      const sheet = page.getByRole('dialog', { name: 'Raise Rider Grievance' });
      await sheet.getByLabel('Related Order ID (Optional)').fill('1044');
      await sheet.getByLabel('Subject / Summary *').fill('Store closed at pickup');
      await sheet.getByLabel('Detailed Explanation *').fill('The shutter was down at 9 pm.');
      await answerWithFault(page, TICKETS, fault, { method: 'POST' });
      const sent = sentTo(page, TICKETS, 'POST');
      await sheet.getByRole('button', { name: 'Submit to Dispatch Team' }).click();
      await outwait(page, fault, WRITE_LIMIT_MS, sent);

      await expect(page.getByText(GRIEVANCE_TEXTS[fault])).toBeVisible();
      await expect(page.getByText('Grievance ticket created successfully!', { exact: false })).toHaveCount(0);
      await expect(sheet.getByLabel('Related Order ID (Optional)')).toHaveValue('1044');
      await expect(sheet.getByLabel('Subject / Summary *')).toHaveValue('Store closed at pickup');
      await expect(sheet.getByLabel('Detailed Explanation *')).toHaveValue('The shutter was down at 9 pm.');
      await expect(sheet.getByRole('button', { name: 'Submit to Dispatch Team' })).toBeEnabled();
    });

    test('the chat shows a failed load with Retry, never an empty thread or an endless spinner', async ({
      page,
      sim,
    }) => {
      await openSupport(page, sim);
      const restore = await answerWithFault(page, MESSAGES, fault, { method: 'GET' });
      const sent = sentTo(page, MESSAGES, 'GET');
      await ticketRow(page, SEEDED_TICKET_SUBJECT).click();
      await outwait(page, fault, READ_LIMIT_MS, sent);
      await expect(page.getByRole('alert').filter({ hasText: CHAT_TEXTS[fault] })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Messages' })).toHaveCount(0);

      await restore();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(
        page
          .getByRole('list', { name: 'Messages' })
          .getByText('The tip has now been credited', { exact: false }),
      ).toBeVisible();
    });

    test('a chat reply that is not confirmed goes back into the box, not into the thread', async ({
      page,
      sim,
    }) => {
      await openSupport(page, sim);
      await ticketRow(page, SEEDED_TICKET_SUBJECT).click();
      const thread = page.getByRole('list', { name: 'Messages' });
      await expect(thread.getByText('The tip has now been credited', { exact: false })).toBeVisible();
      await answerWithFault(page, MESSAGES, fault, { method: 'POST' });
      const box = page.getByRole('textbox', { name: 'Your reply' });
      await box.fill('Still waiting for the tip.');
      const sent = sentTo(page, MESSAGES, 'POST');
      await page.getByRole('button', { name: 'Send' }).click();
      await outwait(page, fault, WRITE_LIMIT_MS, sent);

      await expect(page.getByText('Your reply was not sent.', { exact: false })).toBeVisible();
      await expect(box).toHaveValue('Still waiting for the tip.');
      await expect(thread.getByText('Still waiting for the tip.')).toHaveCount(0);
    });
  });
}

test('a reply that fails while a new one is typed waits above the box and is sent again', async ({
  page,
  sim,
}) => {
  await openSupport(page, sim);
  await ticketRow(page, SEEDED_TICKET_SUBJECT).click();
  const thread = page.getByRole('list', { name: 'Messages' });
  await expect(thread.getByText('The tip has now been credited', { exact: false })).toBeVisible();
  const restore = await answerWithFault(page, MESSAGES, 'no answer', { method: 'POST' });
  const box = page.getByRole('textbox', { name: 'Your reply' });
  await box.fill('First thought');
  const sent = sentTo(page, MESSAGES, 'POST');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(box).toHaveValue('');
  await box.fill('Second thought');
  await outwait(page, 'no answer', WRITE_LIMIT_MS, sent);

  const unsent = page.getByRole('list', { name: 'Replies not sent' });
  await expect(unsent.getByText('First thought')).toBeVisible();
  await expect(page.getByText('It is kept above the box', { exact: false })).toBeVisible();
  await expect(box).toHaveValue('Second thought');

  await restore();
  await unsent.getByRole('button', { name: 'Send again' }).click();
  await expect(thread.getByText('First thought')).toBeVisible();
  await expect(unsent).toHaveCount(0);
  await expect(box).toHaveValue('Second thought');
});

test('a pasted explanation too long for the form is cut with a word, and the counter shows', async ({
  page,
  sim,
}) => {
  await openSupport(page, sim);
  await page.getByRole('button', { name: 'Raise Grievance' }).click();
  const sheet = page.getByRole('dialog', { name: 'Raise Rider Grievance' });
  const subject = sheet.getByLabel('Subject / Summary *');
  await subject.fill('x'.repeat(159));
  await expect(sheet.getByText('/ 200')).toHaveCount(0);
  await subject.fill('x'.repeat(160));
  await expect(sheet.getByText('160 / 200')).toBeVisible();

  const explanation = sheet.getByLabel('Detailed Explanation *');
  await explanation.focus();
  await explanation.fill('y'.repeat(5100));
  await expect(explanation).toHaveValue('y'.repeat(5000));
  await expect(sheet.getByText('Only the first 5000 characters fit: 100 were left out.')).toBeVisible();
  await expect(sheet.getByText('5000 / 5000')).toBeVisible();
});
