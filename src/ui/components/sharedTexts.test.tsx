import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { switchLanguage } from '../../i18n/translator';
import type { Language } from '../../i18n/languages';
import type { LoadState } from '../screenModel';
import { AppBar } from './AppBar';
import { LoadView } from './LoadView';
import { OfflineBanner } from './OfflineBanner';
import { Spinner } from './Spinner';
import { TextField } from './TextField';

const FAILED: LoadState<string> = { state: 'failed', message: 'Server down', error: null };

function Shared() {
  return (
    <>
      <OfflineBanner />
      <AppBar title="Orders" onBack={() => {}} />
      <LoadView load={FAILED} onRetry={() => {}}>
        {(value) => value}
      </LoadView>
      <Spinner />
    </>
  );
}

function LimitedField() {
  const [value, setValue] = useState('');
  return <TextField label="Subject" value={value} onChange={setValue} limit={10} />;
}

afterEach(() => switchLanguage('en'));

describe('the shared components speak the driver’s language', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'en',
      { offline: 'No internet connection — offers paused', back: 'Back', retry: 'Retry', loading: 'Loading' },
    ],
    [
      'hi',
      {
        offline: 'इंटरनेट नहीं है — नए ऑफ़र रुके हुए हैं',
        back: 'वापस',
        retry: 'फिर से कोशिश करें',
        loading: 'लोड हो रहा है',
      },
    ],
  ])('%s', async (language, texts) => {
    await switchLanguage(language);
    render(<Shared />);
    expect(screen.getByRole('status')).toHaveTextContent(texts.offline!);
    expect(screen.getByRole('button', { name: texts.back })).toBeVisible();
    expect(screen.getByRole('button', { name: texts.retry })).toBeVisible();
    // The screen's own failure text is shown as the screen gave it.
    expect(screen.getByText('Server down')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: texts.loading })).toBeInTheDocument();
  });

  it('changes every text at once when the driver changes the language, without a remount', async () => {
    render(<Shared />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    await act(() => switchLanguage('hi'));
    expect(retry).toHaveAccessibleName('फिर से कोशिश करें');
    expect(screen.getByRole('status')).toHaveTextContent('इंटरनेट नहीं है — नए ऑफ़र रुके हुए हैं');
  });

  it.each<[Language, string, string]>([
    ['en', 'abcdefghijk', 'Only the first 10 characters fit: 1 was left out.'],
    ['en', 'abcdefghijkl', 'Only the first 10 characters fit: 2 were left out.'],
    ['hi', 'abcdefghijk', 'सिर्फ़ पहले 10 अक्षर आ सकते हैं: 1 अक्षर छूट गया।'],
    ['hi', 'abcdefghijkl', 'सिर्फ़ पहले 10 अक्षर आ सकते हैं: 2 अक्षर छूट गए।'],
  ])('%s: a paste cut to the limit says how much was left out (%s)', async (language, pasted, notice) => {
    await switchLanguage(language);
    render(<LimitedField />);
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: pasted } });
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
  });
});
