import BankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?react';
import CardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import QrCodeIcon from '@material-symbols/svg-400/outlined/qr_code.svg?react';
import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import type { ReactNode } from 'react';
import { formatRupees2 } from '../../format/money';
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
import { PAYMENT_METHODS, UNSETTLED_WARNING } from './constants';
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
    <Screen appBar={<AppBar title="Request Payout" onBack={() => route.close()} />}>
      {model.isSubmitting ? (
        <div className={styles.center}>
          <Spinner label="Submitting payout request" />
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
      <Card className={styles.balance} radius={20} ariaLabel="Available for Withdrawal">
        <div className={styles.balanceTop}>
          <span className={styles.balanceLabel}>Available for Withdrawal</span>
          {model.isFetchingBalance && <Spinner size={16} label="Updating balance" />}
        </div>
        {model.balanceFailure === null ? (
          <span className={styles.balanceAmount}>{formatRupees2(model.availableEarnings)}</span>
        ) : (
          <div className={styles.balanceFailure}>
            <span role="alert">{model.balanceFailure}</span>
            <Button variant="text" label="Retry" onClick={() => void model.retryBalance()} />
          </div>
        )}
        <span className={styles.balanceNote}>Instant transfer to verified account • Min ₹1.00</span>
      </Card>

      {field('amount', {
        label: 'Withdrawal Amount',
        hint: '0.00',
        prefix: <span className={styles.rupee}>₹</span>,
        inputMode: 'decimal',
        suffix: (
          <button type="button" className={styles.max} onClick={() => model.fillMax()}>
            MAX
          </button>
        ),
      })}

      <h2 className={styles.heading}>Select Payment Method</h2>
      <div className={styles.methods} role="radiogroup" aria-label="Payment method">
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
              {method.label}
            </button>
          );
        })}
      </div>

      {model.selectedMethod === 'upi' &&
        field('upiId', { label: 'UPI ID / VPA', hint: 'e.g. ravi.kumar@okaxis or 9876543210@ybl' })}
      {model.selectedMethod === 'paypal' &&
        field('paypalEmail', {
          label: 'PayPal Email Address',
          hint: 'e.g. ravi.kumar@example.com',
          inputMode: 'email',
          autoComplete: 'email',
        })}
      {model.selectedMethod === 'bank' && (
        <Card className={styles.bank}>
          <h3 className={styles.bankHeading}>Bank Account Details</h3>
          {field('bankName', { label: 'Bank Name', hint: 'e.g. HDFC Bank, SBI, ICICI' })}
          {field('accountHolderName', {
            label: 'Account Holder Name',
            hint: 'As registered with bank',
            autoCapitalize: 'words',
          })}
          {field('accountNumber', {
            label: 'Account Number',
            hint: 'e.g. 50100234567890',
            inputMode: 'numeric',
          })}
          {field('ifscCode', { label: 'IFSC Code', hint: 'e.g. HDFC0000123', autoCapitalize: 'characters' })}
        </Card>
      )}

      {model.errorMessage !== null && <InlineError message={model.errorMessage} />}
      {model.showUnsettledWarning && (
        <p className={styles.unsettled} style={UNSETTLED_COLORS} role="status">
          {UNSETTLED_WARNING}
        </p>
      )}
      <Button
        label="Submit Withdrawal Request"
        icon={<SendIcon />}
        fullWidth
        onClick={() => void model.submitPayoutRequest()}
      />
    </div>
  );
}
