// Stub: replaced by the Deliveries tab.
export function OrderListScreen() {
  return <p>Deliveries</p>;
}
