import { useState, type ReactNode } from 'react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import TrendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/outlined/two_wheeler.svg?react';
import type { TextKey } from '../../i18n/appText';
import { t } from '../../i18n/translator';
import { BottomNavigationBar } from '../../ui/components/BottomNavigationBar';
import { MainLandmark } from '../../ui/components/MainLandmark';
import { useLanguage } from '../../ui/useLanguage';
import { DriverEarningsScreen } from '../money/DriverEarningsScreen';
import { PayoutsScreen } from '../money/PayoutsScreen';
import { OrderListScreen } from '../orders/OrderListScreen';
import { DriverProfileScreen } from '../profile/DriverProfileScreen';
import styles from './MainNavigationScreen.module.css';

interface ShellTab {
  /** Also the key of its section, which must not change with the language. */
  readonly id: string;
  readonly label: TextKey;
  readonly icon: ReactNode;
  readonly screen: ReactNode;
}

const TABS: readonly ShellTab[] = [
  {
    id: 'deliveries',
    label: 'shell.tabs.deliveries',
    icon: <TwoWheelerIcon aria-hidden="true" />,
    screen: <OrderListScreen />,
  },
  {
    id: 'earnings',
    label: 'shell.tabs.earnings',
    icon: <TrendingUpIcon aria-hidden="true" />,
    screen: <DriverEarningsScreen />,
  },
  {
    id: 'payouts',
    label: 'shell.tabs.payouts',
    icon: <WalletIcon aria-hidden="true" />,
    screen: <PayoutsScreen />,
  },
  {
    id: 'profile',
    label: 'shell.tabs.profile',
    icon: <PersonIcon aria-hidden="true" />,
    screen: <DriverProfileScreen />,
  },
];

export interface MainNavigationScreenProps {
  /** The tab selected when the shell opens (0 to 3). */
  readonly initialIndex: number;
}

/**
 * The tab shell at "/orders". All four tab screens are created with the shell and stay mounted, so
 * each starts its loads at once and keeps its state (and timers) while another tab is shown.
 */
export function MainNavigationScreen({ initialIndex }: MainNavigationScreenProps) {
  useLanguage();
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(Math.trunc(initialIndex), 0), TABS.length - 1),
  );
  const barItems = TABS.map((tab) => ({ label: t(tab.label), icon: tab.icon }));
  return (
    <div className={styles.shell}>
      <MainLandmark className={styles.tabs}>
        {TABS.map((tab, index) => (
          <section
            key={tab.id}
            className={styles.tab}
            aria-label={t(tab.label)}
            hidden={index !== currentIndex}
            inert={index !== currentIndex}
          >
            {tab.screen}
          </section>
        ))}
      </MainLandmark>
      <BottomNavigationBar items={barItems} selectedIndex={currentIndex} onSelect={setCurrentIndex} />
    </div>
  );
}
