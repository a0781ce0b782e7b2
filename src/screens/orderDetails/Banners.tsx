/*
 * Renders the two notices about money on an order: how it is paid, and an optional tip. Both are
 * plain functions of their props, with no state or callbacks. Amounts go through money2 and
 * wording through the translator, so neither is formatted here.
 */
import PaymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import RedeemIcon from '@material-symbols/svg-400/outlined/redeem.svg?react';
import VerifiedIcon from '@material-symbols/svg-400/outlined/verified.svg?react';
import { money2 } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import type { Order } from '../../models/order';
import styles from './OrderDetails.module.css';

export function PaymentBanner({ order }: { order: Order }) {
  // isCod alone picks the banner; paymentMethod is not consulted for the choice. The cash banner
  // shows the total amount to collect, while the prepaid one below names the method and shows no
  // amount.
  if (order.isCod) {
    return (
      <section
        className={`${styles.banner} ${styles.codBanner}`}
        aria-label={t('orderDetails.payment.label')}
      >
        <PaymentsIcon className={styles.bannerIcon} aria-hidden />
        <div className={styles.bannerBody}>
          <h2 className={styles.bannerHeading}>{t('orderDetails.payment.codHeading')}</h2>
          <p className={styles.codAmount}>{money2(order.totalAmount)}</p>
          <p className={styles.bannerText}>{t('orderDetails.payment.codText')}</p>
        </div>
      </section>
    );
  }
  // The method is upper-cased for display only, so a value such as "card" reads "CARD" inside the
  // translated sentence.
  return (
    <section
      className={`${styles.banner} ${styles.prepaidBanner}`}
      aria-label={t('orderDetails.payment.label')}
    >
      <VerifiedIcon className={styles.bannerIcon} aria-hidden />
      <div className={styles.bannerBody}>
        <h2 className={styles.bannerHeading}>{t('orderDetails.payment.prepaidHeading')}</h2>
        <p className={styles.bannerStrong}>
          {t('orderDetails.payment.paidVia', { method: order.paymentMethod.toUpperCase() })}
        </p>
        <p className={styles.bannerText}>{t('orderDetails.payment.prepaidText')}</p>
      </div>
    </section>
  );
}

/** Shown only for a tip above zero. */
export function TipBanner({ tipAmount }: { tipAmount: number }) {
  // Written as a negated comparison so that NaN is hidden along with zero and negative amounts;
  // tipAmount <= 0 would be false for NaN and let the banner through.
  if (!(tipAmount > 0)) return null;
  return (
    <section className={`${styles.banner} ${styles.tipBanner}`} aria-label={t('orderDetails.tip.label')}>
      <RedeemIcon className={styles.bannerIcon} aria-hidden />
      <div className={styles.bannerBody}>
        <div className={styles.headingRow}>
          <h2 className={styles.bannerHeading}>{t('orderDetails.tip.heading')}</h2>
          <span className={styles.tipAmount}>{`+${money2(tipAmount)}`}</span>
        </div>
        <p className={styles.bannerText}>{t('orderDetails.tip.text')}</p>
      </div>
    </section>
  );
}
