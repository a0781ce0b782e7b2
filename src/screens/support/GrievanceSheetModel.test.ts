/*
 * Tests the grievance form's model without drawing it, against a scripted backend and fake
 * overlays. The harness builds a model with spies for its two callbacks; a test then fills the
 * fields, submits, and checks the request sent, the snack bars and whether the sheet was told to
 * close. Fake timers are on for each test, so the 30-second timeout is reached by moving the clock
 * instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  FAULT_ANSWERS,
  FakeOverlays,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Fault,
} from '../../testing';
import { CREATED_MESSAGE, NOT_CONFIRMED_TEXT } from './constants';
import { GrievanceSheetModel } from './GrievanceSheetModel';
import { refusalText } from './tickets';

/**
 * Used both to script the answer and to look up what was sent, so it has to match the method and
 * path of the model's request.
 */
const CREATE = 'POST /driver/tickets';

beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real clock back so that the fake one does not outlive its test.
afterEach(() => vi.useRealTimers());

/**
 * By default a token and driver id 7 are stored; passing {} gives a driver with neither.
 */
function sheetHarness(
  backend: ScriptedBackend,
  stored: Readonly<Record<string, string | number>> = { auth_token: 'stored', user_id: 7 },
) {
  const preferences = new FakePreferenceStore(stored);
  const services = createTestServices({ backend, platform: { preferences } });
  const overlays = new FakeOverlays();
  const onTicketCreated = vi.fn();
  const close = vi.fn();
  const model = new GrievanceSheetModel({
    api: services.api,
    preferences,
    overlays,
    onTicketCreated,
    close,
  });
  // No useScreenModel hook is at work here, so the harness starts the model itself.
  model.init();
  return { model, overlays, onTicketCreated, close, backend };
}

/**
 * The defaults pass validation, so a test names only the fields it is about. Since ?? replaces
 * only null and undefined, a test can still pass '' to blank a field. The category is not touched
 * and stays the first of CATEGORIES unless the test selects another.
 */
function fill(
  model: GrievanceSheetModel,
  fields: { subject?: string; description?: string; orderId?: string },
) {
  model.setSubject(fields.subject ?? 'Commission missing');
  model.setDescription(fields.description ?? 'Order 74 paid no commission.');
  model.setOrderId(fields.orderId ?? '');
}

describe('the grievance sheet', () => {
  it('sends the body in its key order, with an urgent breakdown and the trimmed order id', async () => {
    const backend = new ScriptedBackend().on(CREATE, json(201, {}));
    const { model, overlays, onTicketCreated, close } = sheetHarness(backend);
    model.selectCategory('Vehicle Breakdown / Transit Emergency');
    fill(model, { subject: '  Bike broke down ', description: ' Chain snapped ', orderId: '  74 ' });
    await model.submit();
    // Compared as text, not as parsed JSON, because only that pins the key order. It also shows
    // the order id going out as the string "74", not as a number.
    expect(backend.to(CREATE)[0]?.body).toBe(
      '{"user_id":7,"subject":"Bike broke down","category":"Vehicle Breakdown / Transit Emergency",' +
        '"description":"Chain snapped","order_id":"74","priority":"urgent"}',
    );
    expect(backend.to(CREATE)[0]?.authorization).toBe('Bearer stored');
    expect(onTicketCreated).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    // Comparing the whole list also proves that nothing else was shown.
    expect(overlays.snackBars).toEqual([{ text: CREATED_MESSAGE, tone: 'success', durationMs: 4000 }]);
  });

  it('sends null for an empty order id and a missing driver id, without a token', async () => {
    const backend = new ScriptedBackend().on(CREATE, json(200, {}));
    const { model } = sheetHarness(backend, {});
    fill(model, {});
    await model.submit();
    const sent = backend.to(CREATE)[0];
    // Covers just the fields that depend on missing input or on the untouched category; the
    // subject and description are left out of the comparison.
    expect(sent?.json).toMatchObject({
      user_id: null,
      order_id: null,
      category: 'Rider Commission / Payout Issue',
      priority: 'medium',
    });
    expect(sent?.authorization).toBeNull();
  });

  // Blank means empty after trimming, so spaces and a line break are refused too. The third row
  // shows that both fields are checked before submit() gives up, so the driver sees both messages
  // at once.
  it.each([
    [{ subject: '   ' }, 'Please enter a subject', null],
    [{ description: '\n ' }, null, 'Please explain the issue'],
    [{ subject: '', description: '' }, 'Please enter a subject', 'Please explain the issue'],
  ])('refuses %j without sending', async (fields, subjectError, descriptionError) => {
    const backend = new ScriptedBackend();
    const { model } = sheetHarness(backend);
    fill(model, fields);
    await model.submit();
    expect(backend.requests).toEqual([]);
    expect(model.subjectError).toBe(subjectError);
    expect(model.descriptionError).toBe(descriptionError);
  });

  // The expected texts are only beginnings. A lost connection takes the other wording, "Error:
  // Exception:", because no reply came that could be refused.
  it.each([
    ['a JSON message', json(422, { message: 'Subject too long' }), 'Submission failed: Subject too long'],
    ['an HTML page', { status: 502, body: `<html>${'x'.repeat(500)}</html>` }, 'Submission failed: <html>'],
    ['no connection', connectionLost(), 'Error: Exception: Failed to fetch'],
  ] as const)('keeps the sheet open with its values after %s', async (_, reply, text) => {
    const backend = new ScriptedBackend().on(CREATE, reply);
    const { model, overlays, close, onTicketCreated } = sheetHarness(backend);
    fill(model, { subject: 'Late pickup' });
    await model.submit();
    expect(overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    // The HTML body is 513 characters long; the refusal keeps at most 200 of them after the
    // 19-character prefix, so the snack bar stays within 219.
    expect(overlays.lastSnackBar?.text.length).toBeLessThanOrEqual('Submission failed: '.length + 200);
    expect(overlays.lastSnackBar?.tone).toBe('failure');
    expect(close).not.toHaveBeenCalled();
    expect(onTicketCreated).not.toHaveBeenCalled();
    expect(model.subject).toBe('Late pickup');
    // With the flag down again, the driver can press submit once more with the same values.
    expect(model.isSubmitting).toBe(false);
  });

  // Three of these rows carry status 200: the status alone does not count as success, and a reply
  // that isStored() rejects is thrown as a refusal.
  it.each<[Fault, string]>([
    ['html 500', 'Submission failed: <html><body>Bad gateway</body></html>'],
    ['malformed 200', `Submission failed: ${NOT_CONFIRMED_TEXT}`],
    ['OK 200', `Submission failed: ${NOT_CONFIRMED_TEXT}`],
    ['success false', `Submission failed: ${NOT_CONFIRMED_TEXT}`],
    ['no answer', 'Error: Exception: No reply from the server within 30 seconds'],
    ['offline', 'Error: Exception: Failed to fetch'],
  ])('never calls a grievance answered with %s submitted, and keeps what was typed', async (fault, text) => {
    const backend = new ScriptedBackend().on(CREATE, FAULT_ANSWERS[fault]());
    const { model, overlays, close, onTicketCreated } = sheetHarness(backend);
    fill(model, { subject: 'Late pickup', description: 'Waited an hour.', orderId: '74' });
    // Not awaited, because the "no answer" row settles only once the clock has moved; waiting here
    // first would hang the test.
    void model.submit();
    // The async form also lets pending promises run between timers, so the rows answered at once
    // finish during this step as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(overlays.snackBars).toEqual([{ text, tone: 'failure' }]);
    expect(close).not.toHaveBeenCalled();
    expect(onTicketCreated).not.toHaveBeenCalled();
    expect(model).toMatchObject({
      subject: 'Late pickup',
      description: 'Waited an hour.',
      orderId: '74',
      isSubmitting: false,
    });
  });

  // A message in the body takes the place of NOT_CONFIRMED_TEXT, which the table above expects for
  // its "success false" answer.
  it('words a 200 that says "success": false by its message', async () => {
    const backend = new ScriptedBackend().on(CREATE, json(200, { success: false, message: 'Duplicate' }));
    const { model, overlays } = sheetHarness(backend);
    fill(model, {});
    await model.submit();
    expect(overlays.lastSnackBar?.text).toBe('Submission failed: Duplicate');
  });

  it('ends the spinner with a message when the ticket gets no reply within 30 seconds', async () => {
    const backend = new ScriptedBackend();
    // Leaves the request open without an answer, so only the timeout can end it.
    backend.hold(CREATE);
    const { model, overlays, close } = sheetHarness(backend);
    fill(model, {});
    void model.submit();
    // One millisecond short of the limit the send must still be running; the next step of 1 makes
    // 30,000 and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(model.isSubmitting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.isSubmitting).toBe(false);
    expect(overlays.lastSnackBar?.text).toBe('Error: Exception: No reply from the server within 30 seconds');
    expect(close).not.toHaveBeenCalled();
  });

  // Only a message that is a string is used. With the number 5, or with an array, the body is
  // shown as it was received, spaces included, and 250 characters are cut to 200.
  it.each([
    ['{"message": "Nope"}', 'Nope'],
    ['{"message": 5}', '{"message": 5}'],
    ['[1]', '[1]'],
    ['a'.repeat(250), 'a'.repeat(200)],
  ])('says of the refusal %s: %s', (body, text) => expect(refusalText(body)).toBe(text));

  it('sends once for a double tap, and after the sheet closed still reloads the list but shows nothing', async () => {
    const backend = new ScriptedBackend();
    const held = backend.hold(CREATE);
    const { model, overlays, onTicketCreated, close } = sheetHarness(backend);
    fill(model, {});
    void model.submit();
    // Blanks the subject between the two presses. Had the second press got as far as validation,
    // subjectError would be set; that it stays null shows submit() returning early while a send is
    // running.
    model.setSubject('');
    void model.submit();
    await settle();
    expect(model.isSubmitting).toBe(true);
    expect(model.subjectError).toBeNull();
    expect(backend.count(CREATE)).toBe(1);

    // Stands for the sheet closing during the send. The request goes on, so the late 201 still
    // reaches onTicketCreated, but send() then stops at the aborted signal, before close and the
    // success message.
    model.dispose();
    held.release(json(201, {}));
    await settle();
    expect(onTicketCreated).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    expect(overlays.snackBars).toEqual([]);
  });
});
