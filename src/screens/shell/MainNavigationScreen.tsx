import { useState, type ReactNode } from 'react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import TrendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/outlined/two_wheeler.svg?react';
import { BottomNavigationBar } from '../../ui/components/BottomNavigationBar';
import { MainLandmark } from '../../ui/components/MainLandmark';
import { DriverEarningsScreen } from '../money/DriverEarningsScreen';
import { PayoutsScreen } from '../money/PayoutsScreen';
import { OrderListScreen } from '../orders/OrderListScreen';
import { DriverProfileScreen } from '../profile/DriverProfileScreen';
import styles from './MainNavigationScreen.module.css';

interface ShellTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly screen: ReactNode;
}

const TABS: readonly ShellTab[] = [
  { label: 'Deliveries', icon: <TwoWheelerIcon aria-hidden="true" />, screen: <OrderListScreen /> },
  {
    label: 'Earnings',
    icon: <TrendingUpIcon aria-hidden="true" />,
    screen: <DriverEarningsScreen />,
  },
  {
    label: 'Payouts',
    icon: <WalletIcon aria-hidden="true" />,
    screen: <PayoutsScreen />,
  },
  {
    label: 'Profile',
    icon: <PersonIcon aria-hidden="true" />,
    screen: <DriverProfileScreen />,
  },
];

const BAR_ITEMS = TABS.map(({ label, icon }) => ({ label, icon }));

export interface MainNavigationScreenProps {
  /** The tab selected when the shell opens (0 to 3). */
  readonly initialIndex: number;
}

/**
 * The tab shell at "/orders". All four tab screens are created with the shell and stay mounted, so
 * each starts its loads at once and keeps its state (and timers) while another tab is shown.
 */
export function MainNavigationScreen({ initialIndex }: MainNavigationScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(Math.trunc(initialIndex), 0), TABS.length - 1),
  );
  return (
    <div className={styles.shell}>
      <MainLandmark className={styles.tabs}>
        {TABS.map((tab, index) => (
          <section
            key={tab.label}
            className={styles.tab}
            aria-label={tab.label}
            hidden={index !== currentIndex}
            inert={index !== currentIndex}
          >
            {tab.screen}
          </section>
        ))}
      </MainLandmark>
      <BottomNavigationBar items={BAR_ITEMS} selectedIndex={currentIndex} onSelect={setCurrentIndex} />
    </div>
  );
}
