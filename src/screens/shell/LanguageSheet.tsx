import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import LanguageIcon from '@material-symbols/svg-400/outlined/language.svg?react';
import type { LanguageSetting } from '../../i18n/languageSetting';
import { LANGUAGE_NAMES, LANGUAGES, LOCALES, type Language } from '../../i18n/languages';
import { t } from '../../i18n/translator';
import type { AppServices } from '../../providers/appServices';
import { IconButton } from '../../ui/components/IconButton';
import { useLanguage } from '../../ui/useLanguage';
import styles from './LanguageSheet.module.css';

interface LanguageSheetProps {
  readonly current: Language;
  readonly onChoose: (language: Language) => void;
}

/** The languages, each written in itself, the current one ticked. */
export function LanguageSheet({ current, onChoose }: LanguageSheetProps) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{t('language.title')}</h2>
      <div role="radiogroup" aria-label={t('language.title')}>
        {LANGUAGES.map((language) => (
          <button
            key={language}
            type="button"
            role="radio"
            aria-checked={language === current}
            lang={LOCALES[language]}
            className={styles.option}
            onClick={() => onChoose(language)}
          >
            <span>{LANGUAGE_NAMES[language]}</span>
            {language === current && <CheckIcon aria-hidden className={styles.tick} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the language sheet; the chosen language applies at once and is kept on the phone. `signal`
 * closes the sheet unanswered when the screen that opened it goes away.
 */
export async function chooseLanguage(
  services: Pick<AppServices, 'overlays'> & { readonly language: LanguageSetting },
  signal?: AbortSignal,
): Promise<void> {
  const { overlays, language } = services;
  const chosen = await overlays.showBottomSheet<Language>(
    (close) => <LanguageSheet current={language.current} onChoose={close} />,
    { label: t('language.title'), signal },
  );
  if (chosen !== undefined && chosen !== language.current) await language.choose(chosen);
}

/** The globe button of the screens before sign-in. */
export function LanguageButton({ services }: { readonly services: AppServices }) {
  useLanguage();
  return (
    <IconButton
      icon={<LanguageIcon aria-hidden />}
      label={t('language.button')}
      onClick={() => void chooseLanguage(services)}
    />
  );
}
