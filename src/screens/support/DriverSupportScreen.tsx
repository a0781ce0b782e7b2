import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import ArrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import CommentIcon from '@material-symbols/svg-400/outlined/comment.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import SupportAgentIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import { useAppServices } from '../../providers/appServices';
import {
  AppBar,
  Button,
  Card,
  Chip,
  IconButton,
  LoadView,
  MessagePanel,
  PullToRefresh,
  Screen,
} from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useScreenModel } from '../../ui/useScreenModel';
import { DriverSupportModel } from './DriverSupportModel';
import { DriverTicketChatScreen } from './DriverTicketChatScreen';
import { showGrievanceSheet } from './GrievanceSheet';
import { SUPPORT_SNACK_BARS, SupportColors } from './supportColors';
import type { TicketCard } from './tickets';
import styles from './support.module.css';

/** The driver's support tickets, with the grievance form and each ticket's chat. */
export function DriverSupportScreen() {
  const services = useAppServices();
  const route = useRouteHandle();
  const model = useScreenModel(() => {
    const overlays = services.overlays.withPalette(SUPPORT_SNACK_BARS);
    return new DriverSupportModel({
      api: services.api,
      preferences: services.platform.preferences,
      navigation: {
        openGrievanceSheet: (onTicketCreated, signal) =>
          showGrievanceSheet({ ...services, overlays }, onTicketCreated, signal),
        openTicketChat: async (ticket) => {
          await services.navigator.push(() => <DriverTicketChatScreen ticket={ticket} />);
        },
      },
    });
  });

  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title="Rider Support & Grievance"
          onBack={() => route.close()}
          actions={
            <IconButton icon={<RefreshIcon />} label="Refresh" onClick={() => void model.fetchTickets()} />
          }
        />
      }
    >
      <div className={styles.listBody}>
        <SupportBody model={model} />
      </div>
      <button type="button" className={styles.fab} onClick={() => void model.openCreateGrievanceSheet()}>
        <CommentIcon aria-hidden="true" />
        Raise Grievance
      </button>
    </Screen>
  );
}

function SupportBody({ model }: { model: DriverSupportModel }) {
  return (
    <LoadView
      load={model.tickets}
      loadingLabel="Loading support tickets"
      panelClassName={styles.panel}
      failedIcon={<ErrorIcon className={styles.errorIcon} aria-hidden="true" />}
      onRetry={() => void model.fetchTickets()}
      empty={
        <MessagePanel
          className={styles.panel}
          icon={<SupportAgentIcon className={styles.emptyIcon} aria-hidden="true" />}
          title="No Active Grievances"
          text="Have an issue regarding payouts, commission calculation, delivery delay, or the app? Tap below to reach our fleet team."
        >
          <Button
            label="Submit Grievance"
            icon={<AddIcon />}
            onClick={() => void model.openCreateGrievanceSheet()}
          />
        </MessagePanel>
      }
    >
      {(tickets) => (
        <PullToRefresh onRefresh={model.fetchTickets} label="Refresh tickets">
          <ul className={styles.tickets}>
            {tickets.map((ticket, index) => (
              <li key={`${ticket.idText}-${index}`}>
                <TicketCardView ticket={ticket} onOpen={() => void model.openTicketChat(ticket)} />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

function TicketCardView({ ticket, onOpen }: { ticket: TicketCard; onOpen: () => void }) {
  const { category, priority } = SupportColors;
  const statusColors = SupportColors.status[ticket.status];
  return (
    // Named by what it shows, so a voice command or a screen reader finds the row by its visible words.
    <Card className={styles.ticket} onClick={onOpen}>
      <div className={styles.chips}>
        <span className={styles.chipGroup}>
          <Chip text={ticket.category} color={category.text} background={category.background} />
          {ticket.priorityChip !== null && (
            <Chip
              text={ticket.priorityChip}
              color={priority.text}
              background={priority.background}
              border={priority.border}
            />
          )}
        </span>
        <Chip text={ticket.statusText} color={statusColors.text} background={statusColors.background} />
      </div>
      <p className={styles.subject}>{ticket.subject}</p>
      {ticket.orderId !== null && (
        <p className={styles.orderLine}>
          <ReceiptIcon aria-hidden="true" />
          Related to Order #{ticket.orderId}
        </p>
      )}
      <div className={styles.ticketFooter}>
        <span>Ticket #{ticket.idText}</span>
        <span className={styles.openChat}>
          Open Chat
          <ArrowIcon aria-hidden="true" />
        </span>
      </div>
    </Card>
  );
}
