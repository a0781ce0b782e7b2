/*
 * Lists the order's items with a tick for each, so the driver can check them off. The ticks live
 * with the parent: isChecked is asked on each render, and changes go back through onToggle or
 * onSetChecked. An empty list shows a short text instead of rows.
 */
import BasketIcon from '@material-symbols/svg-400/outlined/shopping_basket.svg?react';
import type { OrderItem } from '../../models/order';
import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { Card } from '../../ui/components/Card';
import { Checkbox } from '../../ui/components/Checkbox';
import { NetworkImage } from '../../ui/components/NetworkImage';
import styles from './OrderDetails.module.css';

/**
 * Ticks are looked up by item id, not by position, so two items with the same id show the same
 * tick. Their React keys still differ: id 5 at positions 0 and 1 gives "0:5" and "1:5".
 */
export function ItemsChecklist(props: {
  items: readonly OrderItem[];
  isChecked: (itemId: number) => boolean;
  onToggle: (itemId: number) => void;
  onSetChecked: (itemId: number, checked: boolean) => void;
}) {
  const { items } = props;
  return (
    <Card className={styles.section}>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>
          {t('orderDetails.items.heading', { number: numberText(items.length) })}
        </h2>
        <span className={styles.headingNote}>{t('orderDetails.items.note')}</span>
      </div>
      {items.length === 0 ? (
        <p className={styles.primaryText}>{t('orderDetails.items.none')}</p>
      ) : (
        <ul className={styles.items}>
          {items.map((item, index) => (
            <ItemRow
              // Ids may repeat; the position keeps the keys unique.
              key={`${index}:${item.id}`}
              item={item}
              checked={props.isChecked(item.id)}
              onToggle={props.onToggle}
              onSetChecked={props.onSetChecked}
            />
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * There are two ways to report a change because the sources differ: a tap on the row knows only
 * that the tick should flip, while the checkbox knows its new value.
 */
function ItemRow(props: {
  item: OrderItem;
  checked: boolean;
  onToggle: (itemId: number) => void;
  onSetChecked: (itemId: number, checked: boolean) => void;
}) {
  const { item, checked } = props;
  // The checkbox sits inside the clickable row, so its wrapper stops clicks from bubbling. Without
  // that, one tap on the checkbox would both set the tick and flip it. Size is left out only when
  // null, and the strike-through follows checked.
  return (
    // The whole row flips the tick for a pointer; keyboards and screen readers use the checkbox itself.
    <li className={styles.itemRow} onClick={() => props.onToggle(item.id)}>
      <span className={styles.itemCheck} onClick={(event) => event.stopPropagation()}>
        {/* The name is shown beside the picture; the checkbox keeps it only as its accessible name. */}
        <Checkbox
          className={styles.checkOnly}
          checked={checked}
          label={item.name}
          onChange={(value) => props.onSetChecked(item.id, value)}
        />
      </span>
      <span className={styles.itemImage}>
        <NetworkImage
          src={item.image}
          alt={item.name}
          width={44}
          height={44}
          fallback={<BasketIcon className={styles.basketIcon} aria-hidden />}
        />
      </span>
      <span className={styles.rowBody}>
        <span className={styles.itemName} style={{ textDecoration: checked ? 'line-through' : 'none' }}>
          {item.name}
        </span>
        {item.size !== null && <span className={styles.secondaryText}>{item.size}</span>}
      </span>
      <span className={styles.quantity}>{`x${numberText(item.quantity)}`}</span>
    </li>
  );
}
