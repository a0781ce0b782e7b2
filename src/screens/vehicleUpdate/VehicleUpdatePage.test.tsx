import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { pickedImage } from '../../platform/testing';
import type { VehicleUpdateInputs } from '../../providers/screenDirectory';
import { createTestServices, englishLeft, json } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { VehicleUpdatePage } from './VehicleUpdatePage';

const INPUTS: VehicleUpdateInputs = {
  driverId: 4,
  vehicleType: 'scooter',
  licenseNumber: 'KA0120190034567',
  vehicleNumber: null,
  drivingLicenseUrl: null,
  rcBookUrl: 'https://site.test/storage/documents/rc.jpg',
};

function renderPage(inputs: VehicleUpdateInputs = INPUTS) {
  const services = createTestServices();
  renderWithServices(services, <VehicleUpdatePage inputs={inputs} />);
  return services;
}

let revoked: string[];
beforeEach(() => {
  revoked = [];
  // jsdom keeps no object URLs of its own.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked-photo');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => vi.restoreAllMocks());

describe('VehicleUpdatePage', () => {
  it('highlights the matching tile and shows each document card in its state', async () => {
    const services = renderPage();
    const tiles = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(tiles).toHaveLength(6);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('ScooterGearless / Activa');
    expect(screen.queryByLabelText('Custom Vehicle Description')).toBeNull();

    const licence = screen.getByRole('group', { name: 'Driving License (DL)' });
    const rc = screen.getByRole('group', { name: 'Vehicle Registration Certificate (RC)' });
    expect(within(licence).getByText('Tap to Upload Photo')).toBeInTheDocument();
    expect(within(rc).getByText('On File')).toBeInTheDocument();
    expect(within(rc).getByRole('img', { name: /on file/ })).toHaveAttribute('src', INPUTS.rcBookUrl);

    services.platform.imagePicker.answer(pickedImage('/storage/emulated/0/DCIM/licence-front.jpg'));
    fireEvent.click(within(licence).getByRole('button', { name: /Tap to Upload Photo/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Choose from Gallery/ }));
    expect(await within(licence).findByText('New Selected')).toBeInTheDocument();
    expect(within(licence).getByText('licence-front.jpg')).toBeInTheDocument();
    expect(within(licence).getByRole('img', { name: /new photo/ })).toHaveAttribute(
      'src',
      'blob:picked-photo',
    );
    expect(services.platform.imagePicker.requests[0]?.source).toBe('gallery');

    fireEvent.click(within(licence).getByRole('button', { name: /Remove the new/ }));
    expect(within(licence).getByText('Tap to Upload Photo')).toBeInTheDocument();
    expect(revoked).toEqual(['blob:picked-photo']);
  });

  it('shows its failures in the onboarding red', () => {
    const services = renderPage({ ...INPUTS, vehicleType: '' });
    fireEvent.click(screen.getByRole('button', { name: 'Save Vehicle Details' }));
    expect(services.overlays.state.snackBar).toMatchObject({
      text: 'Please select or specify your vehicle type',
      background: '#D32F2F',
    });
  });

  it('shows "Other" with its description field, and a success sheet that a tap outside does not close', async () => {
    const services = renderPage({ ...INPUTS, vehicleType: 'Electric cargo trike' });
    expect(screen.getByLabelText('Custom Vehicle Description')).toHaveValue('Electric cargo trike');
    services.backend.on('POST /drivers/update/4', json(200, { status: 'success' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Vehicle Details' }));

    const sheet = await screen.findByRole('dialog', { name: 'Vehicle Updated Successfully!' });
    fireEvent.click(sheet.parentElement!.querySelector<HTMLElement>('[aria-hidden="true"]')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The drag handle does not drag it away either.
    const handle = sheet.querySelector<HTMLElement>('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { button: 0, pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(handle, { button: 0, pointerId: 1, clientY: 400 });
    expect(sheet).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done & Return to Profile' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('VehicleUpdatePage in Hindi', () => {
  afterEach(() => switchLanguage('en'));

  it('shows the tiles, the cards, the picker and the field messages without a word of English', async () => {
    await switchLanguage('hi');
    const services = renderPage({ ...INPUTS, licenseNumber: null });
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('स्कूटरबिना गियर / Activa');
    const licence = screen.getByRole('group', { name: 'ड्राइविंग लाइसेंस (DL)' });
    const rc = screen.getByRole('group', { name: 'गाड़ी का रजिस्ट्रेशन सर्टिफ़िकेट (RC)' });
    expect(within(rc).getByText('जमा है')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^दूसरी/ }));
    fireEvent.click(screen.getByRole('button', { name: 'गाड़ी की जानकारी सेव करें' }));
    expect(screen.getByText('अपनी गाड़ी के बारे में लिखें')).toBeInTheDocument();
    expect(screen.getByText('अपना ड्राइविंग लाइसेंस नंबर डालें')).toBeInTheDocument();

    services.platform.imagePicker.answer(pickedImage('/storage/emulated/0/DCIM/licence-front.jpg'));
    fireEvent.click(within(licence).getByRole('button', { name: /फ़ोटो अपलोड करने के लिए टैप करें/ }));
    expect(await screen.findByRole('dialog', { name: 'ड्राइविंग लाइसेंस अपलोड करें' })).toBeInTheDocument();
    expect(englishLeft(document.body, 'vehicle', hindi)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /गैलरी से चुनें/ }));
    expect(await within(licence).findByText('नई चुनी गई')).toBeInTheDocument();
    expect(englishLeft(document.body, 'vehicle', hindi)).toEqual([]);
  });

  it('words the field messages again when the language changes', async () => {
    renderPage({ ...INPUTS, licenseNumber: null });
    fireEvent.click(screen.getByRole('button', { name: 'Save Vehicle Details' }));
    expect(screen.getByText('Please enter your driving license number')).toBeInTheDocument();
    await act(() => switchLanguage('hi'));
    expect(screen.getByText('अपना ड्राइविंग लाइसेंस नंबर डालें')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'गाड़ी का प्रकार चुनें' })).toBeInTheDocument();
  });
});
