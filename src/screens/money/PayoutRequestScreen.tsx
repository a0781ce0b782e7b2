import BankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?react';
import CardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import QrCodeIcon from '@material-symbols/svg-400/outlined/qr_code.svg?react';
import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import type { ReactNode } from 'react';
import { money2 } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import type { PayoutMethod } from '../../models/payoutRecord';
import { useAppServices } from '../../providers/appServices';
import { UnsettledPayouts } from '../../services/unsettledPayouts';
import { DriverTheme } from '../../theme/DriverTheme';
import { AppBar, Button, Card, Screen, Spinner, TextField } from '../../ui/components';
import type { TextFieldProps } from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useLatest } from '../../ui/useLatest';
import { useScreenModel } from '../../ui/useScreenModel';
import { InlineError } from './moneyParts';
import type { PayoutField } from './payoutForm';
import { PAYMENT_METHODS } from './constants';
import { PayoutRequestModel } from './PayoutRequestModel';
import { createPayoutRequestPrompts } from './prompts';
import styles from './PayoutRequestScreen.module.css';

export interface PayoutRequestScreenProps {
  /** The balance to start from until the fetched one arrives. */
  readonly availableBalance: number;
}

const UNSETTLED_COLORS = {
  background: DriverTheme.palette.amberSoft,
  borderColor: DriverTheme.palette.amber,
} as const;

const METHOD_ICONS: Readonly<Record<PayoutMethod, ReactNode>> = {
  bank: <BankIcon />,
  upi: <QrCodeIcon />,
  paypal: <CardIcon />,
};

/** The withdrawal form; closes with the new balance after a request, without one when left by back. */
export function PayoutRequestScreen({ availableBalance }: PayoutRequestScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  // The model outlives renders; it closes the screen through the latest handle.
  const routeRef = useLatest(route);
  const model = useScreenModel(
    () =>
      new PayoutRequestModel(
        { availableBalance },
        {
          preferences: services.platform.preferences,
          api: services.api,
          prompts: createPayoutRequestPrompts(services.overlays),
          route: { close: (value?: unknown) => routeRef.current.close(value) },
          unsettled: new UnsettledPayouts(services.platform.preferences),
        },
      ),
  );

  return (
    <Screen appBar={<AppBar title={t('money.payoutRequest.title')} onBack={() => route.close()} />}>
      {model.isSubmitting ? (
        <div className={styles.center}>
          <Spinner label={t('money.payoutRequest.submitting')} />
        </div>
      ) : (
        <PayoutForm model={model} />
      )}
    </Screen>
  );
}

function PayoutForm({ model }: { model: PayoutRequestModel }) {
  const field = (name: PayoutField, props: Omit<TextFieldProps, 'value' | 'onChange' | 'error'>) => (
    <TextField
      {...props}
      name={name}
      value={model.fields[name]}
      onChange={(text) => model.setField(name, text)}
      error={model.fieldErrors[name]}
    />
  );
  return (
    // Not a <form>: Enter in a field must not send a withdrawal, only the button does.
    <div className={styles.form}>
      <Card className={styles.balance} radius={20} ariaLabel={t('money.payoutRequest.balance.label')}>
        <div className={styles.balanceTop}>
          <span className={styles.balanceLabel}>{t('money.payoutRequest.balance.label')}</span>
          {model.isFetchingBalance && <Spinner size={16} label={t('money.payoutRequest.balance.updating')} />}
        </div>
        {model.balanceFailure === null ? (
          <span className={styles.balanceAmount}>{money2(model.availableEarnings)}</span>
        ) : (
          <div className={styles.balanceFailure}>
            <span role="alert">{model.balanceFailure}</span>
            <Button variant="text" label={t('money.retry')} onClick={() => void model.retryBalance()} />
          </div>
        )}
        <span className={styles.balanceNote}>{t('money.payoutRequest.balance.note')}</span>
      </Card>

      {field('amount', {
        label: t('money.payoutRequest.amount.label'),
        hint: '0.00',
        prefix: <span className={styles.rupee}>₹</span>,
        inputMode: 'decimal',
        suffix: (
          <button type="button" className={styles.max} onClick={() => model.fillMax()}>
            {t('money.payoutRequest.amount.max')}
          </button>
        ),
      })}

      <h2 className={styles.heading}>{t('money.payoutRequest.methods.heading')}</h2>
      <div className={styles.methods} role="radiogroup" aria-label={t('money.payoutRequest.methods.label')}>
        {PAYMENT_METHODS.map((method) => {
          const selected = method.value === model.selectedMethod;
          return (
            <button
              key={method.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? styles.methodSelected : styles.method}
              onClick={() => model.selectMethod(method.value)}
            >
              <span className={styles.methodIcon} aria-hidden="true">
                {METHOD_ICONS[method.value]}
              </span>
              {method.label()}
            </button>
          );
        })}
      </div>

      {model.selectedMethod === 'upi' &&
        field('upiId', {
          label: t('money.payoutRequest.fields.upiId'),
          hint: t('money.payoutRequest.fields.upiIdHint'),
        })}
      {model.selectedMethod === 'paypal' &&
        field('paypalEmail', {
          label: t('money.payoutRequest.fields.paypalEmail'),
          hint: t('money.payoutRequest.fields.paypalEmailHint'),
          inputMode: 'email',
          autoComplete: 'email',
        })}
      {model.selectedMethod === 'bank' && (
        <Card className={styles.bank}>
          <h3 className={styles.bankHeading}>{t('money.payoutRequest.fields.bankDetails')}</h3>
          {field('bankName', {
            label: t('money.payoutRequest.fields.bankName'),
            hint: t('money.payoutRequest.fields.bankNameHint'),
          })}
          {field('accountHolderName', {
            label: t('money.payoutRequest.fields.accountHolderName'),
            hint: t('money.payoutRequest.fields.accountHolderNameHint'),
            autoCapitalize: 'words',
          })}
          {field('accountNumber', {
            label: t('money.payoutRequest.fields.accountNumber'),
            hint: t('money.payoutRequest.fields.accountNumberHint'),
            inputMode: 'numeric',
          })}
          {field('ifscCode', {
            label: t('money.payoutRequest.fields.ifscCode'),
            hint: t('money.payoutRequest.fields.ifscCodeHint'),
            autoCapitalize: 'characters',
          })}
        </Card>
      )}

      {model.errorMessage !== null && <InlineError message={model.errorMessage} />}
      {model.showUnsettledWarning && (
        <p className={styles.unsettled} style={UNSETTLED_COLORS} role="status">
          {t('money.payoutRequest.unsettled')}
        </p>
      )}
      <Button
        label={t('money.payoutRequest.submit')}
        icon={<SendIcon />}
        fullWidth
        onClick={() => void model.submitPayoutRequest()}
      />
    </div>
  );
}
