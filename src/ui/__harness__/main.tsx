import '../../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import TruckIcon from '@material-symbols/svg-400/outlined/local_shipping.svg?react';
import MopedIcon from '@material-symbols/svg-400/outlined/moped.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/wallet.svg?react';
import { StackNavigator } from '../navigation/StackNavigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { OverlayController } from '../overlays/OverlayController';
import { OverlayHost } from '../overlays/OverlayHost';
import { DialogFrame } from '../overlays/DialogFrame';
import { AppBar, AssetImage, BottomNavigationBar, Button, Card, Checkbox, Chip, Pill, PullToRefresh, Screen, TabBar, TextField } from '../components';
import { DriverTheme, withAlpha } from '../../theme/DriverTheme';

const overlays = new OverlayController();
let navigator!: StackNavigator;
(window as unknown as Record<string, unknown>).h = { get navigator() { return navigator; }, overlays };
(window as unknown as Record<string, unknown>).refreshes = 0;

function List() {
  const [tab, setTab] = useState(0);
  const [nav, setNav] = useState(0);
  const [count, setCount] = useState(0);
  const [checked, setChecked] = useState(false);
  const empty = tab === 2;
  return (
    <Screen
      scroll={false}
      appBar={<AppBar title="Deliveries" leading={<AssetImage sources={['assets/missing.png', 'assets/also-missing.png']} alt="Logo" fallback={<MopedIcon />} width={32} height={32} />} />}
      bottom={<BottomNavigationBar items={[{ label: 'Deliveries', icon: <MopedIcon /> }, { label: 'Earnings', icon: <WalletIcon /> }]} selectedIndex={nav} onSelect={setNav} />}
    >
      <TabBar tabs={['Active (3)', 'Completed (1)', 'All (0)']} selectedIndex={tab} onSelect={setTab} ariaLabel="Orders" />
      <PullToRefresh onRefresh={async () => { (window as unknown as Record<string, number>).refreshes++; await new Promise((r) => setTimeout(r, 800)); }}>
        {empty ? <p style={{ padding: 24 }}>No Orders Found</p> : (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <button onClick={() => setCount(count + 1)}>Count {count}</button>
            <Checkbox checked={checked} onChange={setChecked} label="Paracetamol 500mg" />
            {Array.from({ length: 12 }, (_, i) => (
              <Card key={i} onClick={() => void navigator.push(() => <Details id={i} />)} ariaLabel={`Order ${i}`}>
                <div style={{ padding: 16, display: 'flex', gap: 8, alignItems: 'center' }}>
                  <Chip text={`#ORD${i}`} />
                  <Pill text="PICKED_UP" color={DriverTheme.getStatusColor('picked_up')} background={withAlpha(DriverTheme.getStatusColor('picked_up'), 0.12)} border={withAlpha(DriverTheme.getStatusColor('picked_up'), 0.3)} />
                  <Button label="Call" variant="outlined" onClick={() => overlays.showSnackBar({ text: 'Customer phone number not available' })} />
                </div>
              </Card>
            ))}
          </div>
        )}
      </PullToRefresh>
    </Screen>
  );
}

function Details({ id }: { id: number }) {
  const [busy, setBusy] = useState(false);
  return (
    <Screen appBar={<AppBar title={`Order #${id}`} onBack={() => navigator.pop()} />}
      bottom={<div style={{ padding: 16, display: 'flex', gap: 8, background: '#fff' }}>
        <Button label="Decline" variant="outlined" color="#EF4444" flex={1} disabled={busy} />
        <Button label="Accept Order" color="#00C853" flex={2} busy={busy} disabled={busy} busyReplaces="label" onClick={() => setBusy(true)} />
      </div>}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Button label="CONFIRM PICKUP FROM STORE" color="#8B5CF6" icon={<TruckIcon />} fullWidth busy={busy} onClick={async () => {
          const yes = await overlays.showDialog<boolean>((close) => (
            <DialogFrame title="Confirm Order Pickup" icon={<TruckIcon />} actions={<><Button label="Cancel" variant="text" onClick={() => close(false)} /><Button label="Yes, Confirm Pickup" onClick={() => close(true)} /></>}>
              Have you collected all 3 items from the store hub?
            </DialogFrame>), { dismissible: true, label: 'Confirm Order Pickup' });
          overlays.showSnackBar({ text: `answer ${String(yes)}`, background: '#8B5CF6' });
        }} />
        <Button label="Enter code" onClick={() => void overlays.showDialog((close) => <CodeDialog close={close} />, { dismissible: false, label: 'Customer Delivery Code' })} />
        <Button label="Open sheet" variant="outlined" onClick={() => void overlays.showBottomSheet((close) => (
          <div style={{ padding: 24 }}><h2>New order</h2><p>₹349.50</p><Button label="Open Order" fullWidth onClick={() => close('open')} /></div>), { label: 'New order' })} />
      </div>
    </Screen>
  );
}

function CodeDialog({ close }: { close: (v?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <DialogFrame title="Customer Delivery Code" actions={<><Button label="Cancel" variant="text" onClick={() => close()} /><Button label="Verify & Complete" onClick={() => {
      if (code.trim().length < 4) overlays.showSnackBar({ text: 'Please enter a valid 4-digit code', background: '#EF4444' });
      else close(code.trim());
    }} /></>}>
      <TextField value={code} onChange={setCode} hint="••••" maxLength={4} inputMode="numeric" autoFocus align="center" large ariaLabel="Delivery code" />
    </DialogFrame>
  );
}

navigator = new StackNavigator({ '/orders': () => <List /> }, '/orders');
createRoot(document.getElementById('root')!).render(<><NavigatorHost navigator={navigator} /><OverlayHost controller={overlays} navigator={navigator} /></>);
