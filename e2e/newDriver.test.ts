import { expect, openSignedIn, type Simulator, test } from './support/fixtures';

const API = '/demo/pharmacy/api';

const NEW_DRIVER = {
  name: 'Meera Pillai',
  email: 'meera.pillai@example.in',
  password: 'secret-7',
  phone: '+919812300077',
};

/** Registers a driver as the sign-up pages do; the backend's reply names the new driver record. */
async function registerDriver(sim: Simulator): Promise<{ userId: number; driverId: number }> {
  const { phone, name } = NEW_DRIVER;
  await sim.post(`${API}/send-whatsapp-otp`, { phone, type: 'driver_register', name, check_exists: true });
  const { messages } = await sim.get<{ messages: { code: string }[] }>(
    `/dev/outbox?phone=${encodeURIComponent(phone)}`,
  );
  const reply = await sim.post<{ user: { id: number }; driver: { id: number } }>(
    `${API}/register-new-driver`,
    { ...NEW_DRIVER, password_confirmation: NEW_DRIVER.password, otp: messages.at(-1)?.code },
  );
  return { userId: reply.user.id, driverId: reply.driver.id };
}

test('a driver awaiting approval goes from the Deliveries panel to the vehicle page and saves the papers', async ({
  page,
  sim,
}) => {
  const { userId, driverId } = await registerDriver(sim);
  // A fresh account's driver record has an id of its own: the upload must name that one.
  expect(driverId).not.toBe(userId);
  await openSignedIn(page, sim, { identifier: NEW_DRIVER.email, password: NEW_DRIVER.password });

  await expect(page.getByText('Authentication Required')).toBeVisible();
  await expect(page.getByText('Driver profile is pending approval or unauthorized.')).toBeVisible();
  await expect(page.getByText('Upload your licence and vehicle papers to get approved')).toBeVisible();
  await page.getByRole('button', { name: 'Add documents' }).click();

  await expect(page.getByRole('heading', { name: 'Update Vehicle' })).toBeVisible();
  await page.getByRole('button', { name: /^Scooter/ }).click();
  await page.getByLabel(/^Driving License Number/).fill('KA0520260012345');
  const uploaded = page.waitForResponse((r) => r.url().includes('/drivers/update/'));
  await page.getByRole('button', { name: 'Save Vehicle Details' }).click();
  const reply = await uploaded;
  expect(new URL(reply.url()).pathname).toBe(`${API}/drivers/update/${driverId}`);
  expect(reply.status()).toBe(200);

  const reload = page.waitForRequest((request) => request.url().endsWith('/orders/assigned'));
  await page.getByRole('button', { name: 'Done & Return to Profile' }).click();
  await reload;
  await expect(page.getByRole('heading', { name: 'Update Vehicle' })).toHaveCount(0);
  // Still awaiting approval: the way forward stays in view.
  await expect(page.getByRole('button', { name: 'Add documents' })).toBeVisible();
});
