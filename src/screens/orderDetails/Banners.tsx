/*
 * Draws the two money notices of the order details screen: how the order is paid, and the tip.
 * Both are plain functions of their props and hold no state, so they follow whatever order or
 * amount the parent passes. The amounts go through formatRupees2, which keeps them in one format.
 */
import PaymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import RedeemIcon from '@material-symbols/svg-400/outlined/redeem.svg?react';
import VerifiedIcon from '@material-symbols/svg-400/outlined/verified.svg?react';
import { formatRupees2 } from '../../format/money';
import type { Order } from '../../models/order';
import styles from './OrderDetails.module.css';

/**
 * Exactly one of two banners is drawn for an order, chosen by isCod alone. Only the cash banner
 * shows an amount, since totalAmount is what the driver has to collect; the prepaid one names the
 * payment method instead.
 */
export function PaymentBanner({ order }: { order: Order }) {
  if (order.isCod) {
    return (
      <section className={`${styles.banner} ${styles.codBanner}`} aria-label="Payment">
        <PaymentsIcon className={styles.bannerIcon} aria-hidden />
        <div className={styles.bannerBody}>
          <h2 className={styles.bannerHeading}>COLLECT CASH ON DELIVERY</h2>
          <p className={styles.codAmount}>{formatRupees2(order.totalAmount)}</p>
          <p className={styles.bannerText}>
            Collect exact cash from customer before handing over the package
          </p>
        </div>
      </section>
    );
  }
  return (
    <section className={`${styles.banner} ${styles.prepaidBanner}`} aria-label="Payment">
      <VerifiedIcon className={styles.bannerIcon} aria-hidden />
      <div className={styles.bannerBody}>
        <h2 className={styles.bannerHeading}>PREPAID ORDER</h2>
        <p className={styles.bannerStrong}>{`Paid via ${order.paymentMethod.toUpperCase()}`}</p>
        <p className={styles.bannerText}>No cash collection required. Deliver directly to customer.</p>
      </div>
    </section>
  );
}

/** Shown only for a tip above zero. */
export function TipBanner({ tipAmount }: { tipAmount: number }) {
  // Written as a negated comparison so that NaN hides the banner too: NaN > 0 is false, while a
  // test for tipAmount <= 0 would let NaN through.
  if (!(tipAmount > 0)) return null;
  return (
    <section className={`${styles.banner} ${styles.tipBanner}`} aria-label="Tip">
      <RedeemIcon className={styles.bannerIcon} aria-hidden />
      <div className={styles.bannerBody}>
        <div className={styles.headingRow}>
          <h2 className={styles.bannerHeading}>DELIVERY PARTNER TIP</h2>
          <span className={styles.tipAmount}>{`+${formatRupees2(tipAmount)}`}</span>
        </div>
        <p className={styles.bannerText}>
          100% of this tip will be directly credited to your wallet upon delivery completion.
        </p>
      </div>
    </section>
  );
}
